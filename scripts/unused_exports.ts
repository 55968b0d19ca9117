// Lists the exports of the app, the stand-ins, the tests and the tools that no module imports.
// Run by `npm run lint`; exits 1 when it finds one that is not on the list below.
import ts from 'typescript';
import {relative, resolve} from 'node:path';

/**
 * Compares what the project's modules export with what they import, in two passes over one
 * TypeScript program. The first pass walks the syntax tree of each own file and fills two sets:
 * single names in used, and modules taken as a whole in wholeModules. The second asks the type
 * checker for each module's exports and reports those that neither set nor KEPT covers. An entry
 * of KEPT that is imported by name is reported as well, so the list shrinks when a reason lapses.
 * Both passes and KEPT must spell their keys the way keyOf does.
 */
const root = resolve(import.meta.dirname, '..');

// Exports that nothing imports yet that stay on purpose: the public names of each module's
// contract (the controller's, the services', the root's and the servers screen's), which a
// native shell, another screen or a later storage conversion is written against.
const SERVER_EVENT = 'a server event of the queue that nothing raises yet';
const CONTROLLER = "part of the controller module's public names";
const START_UP = "part of start-up's public names";
const SERVICE = "a record type of the backend services' public names";
const ROOT = "part of the root element's public names";
const CARD = "part of the servers screen's public names, for its cards and indicator";
/**
 * Keys are the path from the root, "#" and the exported name. The values are reasons for the
 * reader; main looks at the keys alone. When a listed export is moved or renamed, its key must
 * follow, or the export is reported as unused under its new key.
 */
const KEPT: Record<string, string> = {
  'client/src/www/model/events.ts#ServerAdded': SERVER_EVENT,
  'client/src/www/model/events.ts#ServerForgotten': SERVER_EVENT,
  'client/src/www/model/events.ts#ServerForgetUndone': SERVER_EVENT,
  'client/src/www/model/events.ts#ServerRenamed': SERVER_EVENT,
  'client/src/www/app/app.ts#DEFAULT_SERVER_CONNECTION_STATUS_CHANGE_TIMEOUT': CONTROLLER,
  'client/src/www/app/app.ts#QUORVEL_ACCESS_KEY_SCHEME': CONTROLLER,
  'client/src/www/app/app.ts#showConfirmationDialog': CONTROLLER,
  'client/src/www/app/main.ts#getRootEl': START_UP,
  'client/src/www/app/main.ts#onUnexpectedError': START_UP,
  'client/src/www/app/auth_service/index.ts#AUTH_HEADER_TOKEN': SERVICE,
  'client/src/www/app/auth_service/index.ts#JWTPayload': SERVICE,
  'client/src/www/app/customer_service/index.ts#CustomerServer': SERVICE,
  'client/src/www/app/main_service/index.ts#EditDescriptionRequestData': SERVICE,
  'client/src/www/app/main_service/index.ts#PlanDiscount': SERVICE,
  'client/src/www/app/quorvel_server_repository/access_key_serialization.ts#ShadowsocksSessionConfig':
    'the session configuration handed to the tunnel, for the shell side',
  'client/src/www/helpers/server_errors.ts#ServerErrorBody':
    "the shape of the backend's error bodies, for code that reads them",
  'client/src/www/ui_components/app-root/index.ts#LanguageInfo': ROOT,
  'client/src/www/ui_components/app-root/index.ts#ToastType': ROOT,
  'client/src/www/ui_components/app-root/page_guard.ts#AUTH_PAGES': ROOT,
  'client/src/www/ui_components/app-root/page_guard.ts#MAIN_PAGE': ROOT,
  'client/src/www/views/pricing_view/pricing_cards/index.ts#BASE_CLASS':
    "part of the plan cards' public names",
  'client/src/www/views/servers_view/servers_view.ts#ServerConnectionState': CARD,
  'client/src/www/views/servers_view/server_connection_indicator/index.ts#SERVER_CONNECTION_INDICATOR_DELAY_MS':
    CARD,
  'client/src/www/views/servers_view/server_connection_indicator/index.ts#SERVER_CONNECTION_INDICATOR_DURATION_MS':
    'still exported where it was before it moved to the card model',
  'client/src/www/views/servers_view/server_list_item/shared_components.ts#DEFAULT_CARD_CLASS':
    CARD,
  'client/src/www/views/servers_view/server_list_item/shared_components.ts#isConnectedState': CARD,
  'client/src/www/views/servers_view/server_list_item/shared_components.ts#setCardClassesByConnectedState':
    CARD,
};

function loadProgram(): ts.Program {
  const configPath = resolve(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  // The root is the base for the relative patterns in tsconfig.json. That file thus decides which
  // modules are examined, and whose imports count.
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return ts.createProgram(parsed.fileNames, parsed.options);
}

function isOwnFile(file: ts.SourceFile): boolean {
  // A program also holds TypeScript's library declarations and the files of dependencies, whose
  // exports are not this project's concern.
  return !file.isDeclarationFile && !file.fileName.includes('/node_modules/');
}

// Files whose default export a tool reads: the configurations and the tests' global set-ups.
function isToolEntry(file: string): boolean {
  // main excuses just the default export of these files; their named exports still need an
  // importer.
  return /\.config\.ts$/.test(file) || /_for_tests\.ts$/.test(file);
}

// A class registered as a custom element is reached through its tag.
function isRegisteredElement(symbol: ts.Symbol): boolean {
  // Goes by the text of the decorator, where the at sign is not part of the expression:
  // "customElement('x-y')" matches. A class registered by a call to customElements.define() has no
  // such decorator and needs an importer.
  return (symbol.declarations ?? []).some(
    (declaration) =>
      ts.isClassDeclaration(declaration) &&
      (ts.getDecorators(declaration) ?? []).some((decorator) =>
        decorator.expression.getText().startsWith('customElement('),
      ),
  );
}

function main(): number {
  const program = loadProgram();
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter(isOwnFile);
  const used = new Set<string>();
  // Holds full file names, not keys. They come from module resolution and are later compared with
  // the fileName of the program's files.
  const wholeModules = new Set<string>();
  const keyOf = (file: string, name: string) => `${relative(root, file)}#${name}`;

  // Resolves a specifier with the program's own options, so it reaches the same file the compiler
  // would. The result is undefined for a computed specifier, one that does not resolve and an
  // external package, so callers test it before recording anything.
  const moduleFile = (specifier: ts.Expression, from: ts.SourceFile): string | undefined => {
    if (!ts.isStringLiteralLike(specifier)) return undefined;
    const resolved = ts.resolveModuleName(
      specifier.text,
      from.fileName,
      program.getCompilerOptions(),
      ts.sys,
    ).resolvedModule;
    return resolved && !resolved.isExternalLibraryImport ? resolved.resolvedFileName : undefined;
  };

  for (const file of files) {
    // Visits the whole tree rather than the top-level statements, because an import() or an import
    // type can stand deep inside a function or a type.
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node)) {
        const target = moduleFile(node.moduleSpecifier, file);
        const clause = node.importClause;
        // A bare import './x' has no clause: it runs the module but uses none of its exports.
        if (target && clause) {
          if (clause.name) used.add(keyOf(target, 'default'));
          const bindings = clause.namedBindings;
          // After import * as ns, the members read from ns are not followed, so the module counts
          // as used in full.
          if (bindings && ts.isNamespaceImport(bindings)) wholeModules.add(target);
          if (bindings && ts.isNamedImports(bindings)) {
            for (const element of bindings.elements) {
              // In import {a as b}, propertyName is a, the name the target exports, and name is
              // the local b. Without a renaming propertyName is absent and name serves for both.
              used.add(keyOf(target, (element.propertyName ?? element.name).text));
            }
          }
        }
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
        const target = moduleFile(node.moduleSpecifier, file);
        // export * has no export clause and passes on everything. For export {a as b} from './x',
        // a is recorded as used in ./x, while b is an export of this file and needs an importer of
        // its own.
        if (target && !node.exportClause) wholeModules.add(target);
        if (target && node.exportClause && ts.isNamedExports(node.exportClause)) {
          for (const element of node.exportClause.elements) {
            used.add(keyOf(target, (element.propertyName ?? element.name).text));
          }
        }
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'importOriginal')) &&
        node.arguments[0]
      ) {
        const target = moduleFile(node.arguments[0], file);
        // What the caller takes from the loaded module is not followed, so it counts in full.
        if (target) wholeModules.add(target);
      } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
        // `declare module './x' {interface Y {...}}` adds to the export Y of ./x.
        const target = moduleFile(node.name, file);
        if (target && node.body && ts.isModuleBlock(node.body)) {
          for (const statement of node.body.statements) {
            if (ts.isInterfaceDeclaration(statement)) used.add(keyOf(target, statement.name.text));
          }
        }
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        const target = moduleFile(node.argument.literal as ts.Expression, file);
        // import('./x').Y uses Y alone. With no qualifier, as in typeof import('./x'), or with a
        // dotted one such as A.B, the whole module counts.
        if (target && node.qualifier && ts.isIdentifier(node.qualifier)) {
          used.add(keyOf(target, node.qualifier.text));
        } else if (target) wholeModules.add(target);
      }
      // Runs after whichever branch matched, so imports nested inside a matched node are found
      // too.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const unused: string[] = [];
  // Has to wait until the first pass is through with all files, since the import that uses an
  // export may stand in a later one.
  for (const file of files) {
    if (wholeModules.has(file.fileName)) continue;
    const symbol = checker.getSymbolAtLocation(file);
    // A file without any import or export is a script, not a module, and has no symbol here.
    if (!symbol) continue;
    // The checker includes names that arrive through export *. They are keyed to the file that
    // passes them on, which therefore needs importers for them as well.
    for (const exported of checker.getExportsOfModule(symbol)) {
      if (exported.getName() === 'default' && isToolEntry(file.fileName)) continue;
      if (isRegisteredElement(exported)) continue;
      const key = keyOf(file.fileName, exported.getName());
      if (!used.has(key) && !(key in KEPT)) unused.push(key);
    }
  }
  // Goes by used alone: an entry whose module is merely taken as a whole stays valid, and one
  // imported by name must leave the list.
  const stale = Object.keys(KEPT).filter((key) => used.has(key));
  for (const key of unused.sort()) console.error(`unused export: ${key}`);
  for (const key of stale) console.error(`kept export is used now, drop it from the list: ${key}`);
  // Either kind of finding is enough for exit code 1, after both lists have been printed in full.
  return unused.length + stale.length > 0 ? 1 : 0;
}

process.exit(main());
