// The lint rule that keeps the app's layers apart: a module of one folder of the app imports only
// the folders that the rule's options list for it. Paths are resolved against the importing file,
// so the depth of a relative path cannot hide a layer; every form of import counts (static,
// type-only, re-export, dynamic, and an import type).
import {dirname, relative, resolve, sep} from 'node:path';

/** The path of `file` inside the app, without its extension and a trailing `/index`. */
function appPath(appRoot, file) {
  const inside = relative(appRoot, file).split(sep).join('/');
  if (inside === '' || inside.startsWith('../') || inside === '..') return undefined;
  return inside.replace(/\.(ts|js)$/, '').replace(/\/index$/, '');
}

/** Whether `path` is `prefix` itself or lies inside it. */
function within(path, prefix) {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The entry of `layers` for the module at `path`: the one with the longest matching `from`. */
function layerOf(layers, path) {
  return layers
    .filter((layer) => within(path, layer.from))
    .sort((a, b) => b.from.length - a.from.length)[0];
}

export const layerImports = {
  meta: {
    type: 'problem',
    docs: {description: 'Allow a folder of the app to import only the folders listed for it.'},
    schema: [
      {
        type: 'object',
        properties: {
          root: {type: 'string'},
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: {type: 'string'},
                may: {type: 'array', items: {type: 'string'}},
                never: {type: 'array', items: {type: 'string'}},
              },
              required: ['from', 'may'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      forbidden: 'A module of {{from}} may not import {{to}}; it may import {{may}}.',
    },
  },
  create(context) {
    const {root, layers} = context.options[0];
    const appRoot = resolve(context.cwd, root);
    const from = appPath(appRoot, context.filename);
    const layer = from && layerOf(layers, from);
    if (!layer) return {};
    const top = (path) => path.split('/')[0];

    const check = (node) => {
      if (node?.type !== 'Literal' || typeof node.value !== 'string') return;
      if (!node.value.startsWith('.')) return;
      const to = appPath(appRoot, resolve(dirname(context.filename), node.value));
      // Outside the app, or inside the importing module's own folder.
      if (!to || top(to) === top(from)) return;
      const allowed =
        layer.may.some((prefix) => within(to, prefix)) &&
        !(layer.never ?? []).some((prefix) => within(to, prefix));
      if (allowed) return;
      context.report({
        node,
        messageId: 'forbidden',
        data: {
          from: layer.from,
          to: node.value,
          may: layer.may.length ? layer.may.join(', ') : 'nothing of the app',
        },
      });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
    };
  },
};
