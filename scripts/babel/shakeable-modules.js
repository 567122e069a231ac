// Rewrites forms that the web build's tree shaking cannot see through, which bundled libraries
// use (TanStack Query's indexes, Paper's shadow colours, valibot's closing export list), into ones
// it can:
// - `function a() {} export { a };` becomes `export function a() {}`: a name in an export list
//   counts as used by its own module, so the list kept every declaration it names. For the same
//   reason a function that names only itself (`reference: a`) becomes
//   `export const a = function _a() {...}`, in a module that imports nothing (so no import cycle
//   can call it before its line runs);
// - `import { a } from 'm'; export { a };` also becomes `export { a } from 'm';`, so an unused
//   re-export is dropped with its module;
// - `import * as ns from 'm'` read only as `ns.a` becomes `import { a } from 'm'`, so the rest
//   of `m` is not kept. A call `ns.a()` is rewritten too when `m` is one of the `thisFree`
//   modules (option), whose functions never read `this` (valibot: `v.object(...)`).
// Both keep the meaning of the code: imported bindings stay live either way.
module.exports = function shakeableModules({ types: t }, { thisFree = [] } = {}) {
  /** `ns.a` read as a value (not written or deleted, called only if allowed), with `a` known. */
  function staticRead(reference, callable) {
    const { parentPath } = reference;
    if (!parentPath.isMemberExpression({ object: reference.node, computed: false })) return;
    if (!callable && parentPath.parentPath.isCallExpression({ callee: parentPath.node })) return;
    if (parentPath.parentPath.isAssignmentExpression({ left: parentPath.node })) return;
    if (
      parentPath.parentPath.isUpdateExpression() ||
      parentPath.parentPath.isUnaryExpression({ operator: 'delete' })
    )
      return;
    return parentPath;
  }

  const importsNothing = (program) =>
    program.node.body.every(
      (statement) =>
        !t.isImportDeclaration(statement) &&
        !(
          (t.isExportNamedDeclaration(statement) || t.isExportAllDeclaration(statement)) &&
          statement.source
        ),
    );

  /** `function a() { ... a ... }` read by nothing else becomes `const a = function _a() {...}`. */
  function unnamedInItself(declared, binding, specifier) {
    const inside = binding.referencePaths.filter((reference) => reference.isDescendant(declared));
    const outside = binding.referencePaths.filter(
      (reference) => !inside.includes(reference) && reference.parentPath.node !== specifier,
    );
    if (inside.length === 0 || outside.length > 0) return declared;
    if (!importsNothing(declared.parentPath)) return declared;
    const { node } = declared;
    const self = declared.scope.generateUidIdentifier(node.id.name);
    for (const reference of inside) reference.replaceWith(t.cloneNode(self));
    const [statement] = declared.replaceWith(
      t.variableDeclaration('const', [
        t.variableDeclarator(
          t.identifier(node.id.name),
          t.functionExpression(self, node.params, node.body, node.generator, node.async),
        ),
      ]),
    );
    return statement;
  }

  /** The top-level statement declaring `specifier`'s binding alone, when it can take `export`. */
  function ownDeclaration(binding, specifier) {
    if (!t.isIdentifier(specifier.exported, { name: specifier.local.name })) return;
    const declared = binding?.path;
    if (declared?.isFunctionDeclaration()) {
      return declared.parentPath.isProgram()
        ? unnamedInItself(declared, binding, specifier)
        : undefined;
    }
    if (declared?.isClassDeclaration()) {
      return declared.parentPath.isProgram() ? declared : undefined;
    }
    if (!declared?.isVariableDeclarator() || !t.isIdentifier(declared.node.id)) return;
    const statement = declared.parentPath;
    if (statement.node.declarations.length !== 1 || !statement.parentPath.isProgram()) return;
    return statement;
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
        const callable = thisFree.includes(declaration.node.source.value);
        // Type positions (`ns.Type`) go with the types; only value reads are rewritten.
        const reads = binding.referencePaths
          .filter((reference) => !reference.parentPath.isTSQualifiedName())
          .map((reference) => staticRead(reference, callable));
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
        const own = [];
        node.specifiers = node.specifiers.filter((specifier) => {
          if (!t.isExportSpecifier(specifier)) return true;
          const binding = path.scope.getBinding(specifier.local.name);
          const declaration = ownDeclaration(binding, specifier);
          if (declaration) {
            own.push(declaration);
            return false;
          }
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
        for (const statement of own)
          statement.replaceWith(t.exportNamedDeclaration(statement.node));
        if (direct.length === 0) {
          if (own.length > 0 && node.specifiers.length === 0) path.remove();
          return;
        }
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
