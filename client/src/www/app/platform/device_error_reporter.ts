// The error reporter of the phone shell: it also hands each report over to the native side.
import {ErrorReporter, type ReportTags} from '../../shared/error_reporter';
import {pluginExec} from './plugin';
import {logFailure} from '../../helpers/failure_text';

export class DeviceErrorReporter extends ErrorReporter {
  constructor(appVersion: string, dsn: string, tags?: ReportTags) {
    super(appVersion, dsn, tags);
    pluginExec('initializeErrorReporting', dsn).catch((error: unknown) =>
      logFailure('error', 'failed to initialize native error reporting', error),
    );
  }

  override async report(
    userFeedback: string,
    feedbackCategory: string,
    userEmail?: string,
    tags?: ReportTags,
  ): Promise<void> {
    await super.report(userFeedback, feedbackCategory, userEmail, tags);
    await pluginExec('reportEvents', await this.lastEventId());
  }
}
