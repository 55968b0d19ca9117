// What of the frame is drawn, as a reactive controller beside the route's: nothing but a toast
// until the first page can be drawn with its texts, then that page alone in its first frame, the
// header once it is first shown, each permanent page once it is first shown, and the rest of the
// frame right after the first frame. It also brings the code of the page shown: at each visit,
// when asked again (`retryShownPage`) and when the network comes back, for as long as that
// code has not loaded.
import type {ReactiveController, ReactiveControllerHost} from 'lit';

interface PageDrawingHost extends ReactiveControllerHost {
  /** The first page can be drawn: the page is decided and its texts are there. */
  isReadyToDraw(): boolean;
  /** The page shown. */
  readonly page: string;
  /** The page shown has no header. */
  readonly shouldHideHeader: boolean;
}

export interface PageDrawingOptions {
  /** Loads the code of a page; rejects when it cannot be loaded. */
  loadPage(page: string): Promise<void>;
  /** The code of the page shown could not be loaded, and that page is still shown. */
  pageLoadFailed(page: string, error: unknown): void;
  /** Runs once, right after the frame that first shows a page. */
  afterFirstPageFrame(): void;
}

export class PageDrawingController implements ReactiveController {
  /** The first page can be drawn; until then only a toast asked for is. */
  drawReady = false;
  /** A toast was asked for before the first page: the toast is drawn for it alone. */
  toastWanted = false;
  /** The header has been shown once; from then on it is only hidden and shown again. */
  headerBuilt = false;
  /**
   * The first frame that shows a page has been drawn. Until then only what that frame shows is
   * drawn: the drawer and a servers screen under another page follow right after it.
   */
  firstPageFrameDrawn = false;

  /** The permanent pages drawn so far: each is drawn when first shown, then kept. */
  private readonly builtPages = new Set<string>();
  private afterFirstFrameRequested = false;
  /** The page whose code was last asked for at its visit. */
  private visitedPage?: string;
  /** The page shown whose code could not be loaded, until it has. */
  private failedPage?: string;

  constructor(
    private readonly host: PageDrawingHost,
    private readonly options: PageDrawingOptions,
    private readonly win: Window = window,
  ) {
    host.addController(this);
  }

  readonly isBuilt = (page: string): boolean => this.builtPages.has(page);

  hostConnected(): void {
    this.win.addEventListener('online', this.onOnline);
  }

  hostDisconnected(): void {
    this.win.removeEventListener('online', this.onOnline);
  }

  hostUpdate(): void {
    if (!this.drawReady && this.host.isReadyToDraw()) this.drawReady = true;
    if (!this.drawReady) return;
    const page = this.host.page;
    if (!this.host.shouldHideHeader) this.headerBuilt = true;
    this.builtPages.add(page);
    if (page !== this.visitedPage) {
      this.visitedPage = page;
      this.loadShownPage();
    }
  }

  hostUpdated(): void {
    if (!this.drawReady || this.afterFirstFrameRequested) return;
    this.afterFirstFrameRequested = true;
    // After the frame in which the first page is drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.firstPageFrameDrawn = true;
        this.host.requestUpdate();
        this.options.afterFirstPageFrame();
      }),
    );
  }

  /** Asks for the toast to be drawn before the first page. */
  wantToast(): void {
    this.toastWanted = true;
    this.host.requestUpdate();
  }

  /** Asks again for the code of the page shown when it could not be loaded. */
  retryShownPage(): void {
    if (this.failedPage !== undefined && this.failedPage === this.host.page) this.loadShownPage();
  }

  private readonly onOnline = () => this.retryShownPage();

  private loadShownPage(): void {
    const page = this.host.page;
    this.options.loadPage(page).then(
      () => {
        if (this.failedPage === page) this.failedPage = undefined;
      },
      (error: unknown) => {
        console.error(`could not load the ${page} page: ${String(error)}`);
        if (page !== this.host.page) return;
        this.failedPage = page;
        this.options.pageLoadFailed(page, error);
      },
    );
  }
}
