// Rewrites two forms that the web build's tree shaking cannot see through, which bundled
// libraries use (TanStack Query's indexes, Paper's shadow colours), into ones it can:
// - `import { a } from 'm'; export { a };` also becomes `export { a } from 'm';`, so an unused
//   re-export is dropped with its module;
// - `import * as ns from 'm'` read only as `ns.a` becomes `import { a } from 'm'`, so the rest
//   of `m` is not kept.
// Both keep the meaning of the code: imported bindings stay live either way.
module.exports = function shakeableModules({ types: t }) {
  /** `ns.a` read as a value (not called, written or deleted), with `a` known. */
  function staticRead(reference) {
    const { parentPath } = reference;
    if (!parentPath.isMemberExpression({ object: reference.node, computed: false })) return;
    if (parentPath.parentPath.isCallExpression({ callee: parentPath.node })) return;
    if (parentPath.parentPath.isAssignmentExpression({ left: parentPath.node })) return;
    if (
      parentPath.parentPath.isUpdateExpression() ||
      parentPath.parentPath.isUnaryExpression({ operator: 'delete' })
    )
      return;
    return parentPath;
  }

  return {
    name: 'shakeable-modules',
    visitor: {
      ImportNamespaceSpecifier(path) {
        const declaration = path.parentPath;
        if (declaration.node.importKind === 'type') return;
        const binding = path.scope.getBinding(path.node.local.name);
        if (
          !binding ||
          binding.constantViolations.length > 0 ||
          binding.referencePaths.length === 0
        )
          return;
        const reads = binding.referencePaths.map(staticRead);
        if (reads.some((read) => read === undefined)) return;
        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name))
            locals.set(name, path.scope.generateUidIdentifier(`${path.node.local.name}_${name}`));
          read.replaceWith(t.cloneNode(locals.get(name)));
        }
        declaration.insertAfter(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            t.stringLiteral(declaration.node.source.value),
          ),
        );
        if (declaration.node.specifiers.length === 1) declaration.remove();
        else path.remove();
      },
      ExportNamedDeclaration(path) {
        const { node } = path;
        if (node.source || node.declaration || node.exportKind === 'type') return;
        const direct = [];
        node.specifiers = node.specifiers.filter((specifier) => {
          if (!t.isExportSpecifier(specifier)) return true;
          const binding = path.scope.getBinding(specifier.local.name);
          const imported = binding?.kind === 'module' ? binding.path : undefined;
          const source = imported?.parentPath.node.source;
          if (!source || imported.parentPath.node.importKind === 'type') return true;
          if (t.isImportSpecifier(imported.node)) {
            direct.push({ source, local: imported.node.imported, exported: specifier.exported });
          } else if (t.isImportDefaultSpecifier(imported.node)) {
            direct.push({ source, local: t.identifier('default'), exported: specifier.exported });
          } else {
            return true;
          }
          return false;
        });
        if (direct.length === 0) return;
        const declarations = direct.map(({ source, local, exported }) =>
          t.exportNamedDeclaration(
            null,
            [t.exportSpecifier(t.cloneNode(local), t.cloneNode(exported))],
            t.stringLiteral(source.value),
          ),
        );
        if (node.specifiers.length === 0) path.replaceWithMultiple(declarations);
        else path.insertAfter(declarations);
      },
    },
  };
};
