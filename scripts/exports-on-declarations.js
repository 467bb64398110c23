// A Babel plugin for the bundles, applied to valibot's one module (babel-transformer.js). Expo's tree
// shaking drops an export the app does not import only when the export is written on its
// declaration and no code of the module names it; valibot lists its exports in one
// `export { … }` at the end, and each of its schemas names itself (`reference: string`), so the
// bundles kept all of it. Here a listed function that only its own body names becomes
// `export const name = function name$(…) { … reference: name$ … }`: the same function (its
// `reference` is still itself), which the shaking can drop; other listed names are exported on
// their declarations. What the module exports does not change (exportsOnDeclarations.test.ts).
module.exports = function exportsOnDeclarations({ types: t }) {
  /** `export const name = function name$(…) {…}` when only its own body names it, else `export function`. */
  function exportFunction(declaration, binding) {
    const name = declaration.node.id.name
    // the export list names it too; that name goes with the list
    const refs = binding.referencePaths.filter((ref) => !ref.parentPath.isExportSpecifier())
    const outside = refs.some((ref) => !ref.isDescendant(declaration))
    if (outside) {
      declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []))
      return
    }
    const inner = `${name}$`
    for (const ref of refs) ref.node.name = inner
    const { params, body, generator, async } = declaration.node
    const expression = t.functionExpression(t.identifier(inner), params, body, generator, async)
    const constant = t.variableDeclaration('const', [
      t.variableDeclarator(t.identifier(name), expression),
    ])
    declaration.replaceWith(t.exportNamedDeclaration(constant, []))
  }

  return {
    visitor: {
      Program(program) {
        const lists = program
          .get('body')
          .filter(
            (statement) =>
              statement.isExportNamedDeclaration() &&
              !statement.node.source &&
              !statement.node.declaration,
          )
        for (const list of lists) {
          const kept = []
          for (const specifier of list.node.specifiers) {
            const exported = t.isIdentifier(specifier.exported) ? specifier.exported.name : null
            const local = specifier.local?.name
            const binding = local === exported ? program.scope.getBinding(local) : undefined
            const at = binding?.path
            if (at?.isFunctionDeclaration() && at.parentPath.isProgram()) {
              exportFunction(at, binding)
            } else if (
              at?.isVariableDeclarator() &&
              at.parentPath.node.declarations.length === 1 &&
              at.parentPath.parentPath.isProgram()
            ) {
              at.parentPath.replaceWith(t.exportNamedDeclaration(at.parentPath.node, []))
            } else {
              kept.push(specifier)
            }
          }
          if (kept.length > 0) list.node.specifiers = kept
          else list.remove()
        }
      },
    },
  }
}
