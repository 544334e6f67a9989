/**
 * Moves the exports a module lists at its end (`function a() {}; export { a };`, the form most
 * bundled libraries ship) onto their declarations (`export function a() {}`). The export's
 * tree shaking drops an unused export only when it is written on its declaration and its name
 * is read nowhere else in the module: a name in an export list counts as read by the list, so a
 * library shipped that way stays whole in the bundle.
 *
 * A function that names itself inside its body (a schema keeping a reference to its own
 * factory) becomes a constant holding a named function expression whose inner name stands for
 * the function there, so the module-level name is read nowhere and can be dropped.
 *
 * Only declarations that do nothing when they run are moved (functions, classes, and constants
 * holding a literal or a function), so dropping one never drops an effect; a name exported
 * twice or under another name stays in the list.
 */
module.exports = function exportDeclarations({ types: t }) {
  const movable = (declaration) => {
    if (t.isFunctionDeclaration(declaration) || t.isClassDeclaration(declaration)) return true;
    if (!t.isVariableDeclaration(declaration, { kind: "const" })) return false;
    if (declaration.declarations.length !== 1) return false;
    const [{ id, init }] = declaration.declarations;
    return (
      t.isIdentifier(id) &&
      ((t.isLiteral(init) && !t.isTemplateLiteral(init)) ||
        t.isArrowFunctionExpression(init) ||
        t.isFunctionExpression(init))
    );
  };

  const nameOf = (declaration) =>
    t.isVariableDeclaration(declaration)
      ? declaration.declarations[0]?.id.name
      : declaration.id?.name;

  /** A function read by name only inside its own body, as a constant of a named expression. */
  const selfContained = (statement, name) => {
    if (!statement.isFunctionDeclaration()) return null;
    const readers = statement.scope.parent.getBinding(name)?.referencePaths ?? [];
    const inside = readers.filter((reader) => reader.isDescendant(statement));
    const outside = readers.filter(
      (reader) => !reader.isDescendant(statement) && !reader.parentPath.isExportSpecifier(),
    );
    if (inside.length === 0 || outside.length > 0) return null;
    const own = statement.scope.parent.generateUidIdentifier(name);
    for (const reader of inside) reader.replaceWith(t.identifier(own.name));
    const { params, body, generator, async } = statement.node;
    return t.variableDeclaration("const", [
      t.variableDeclarator(
        t.identifier(name),
        t.functionExpression(own, params, body, generator, async),
      ),
    ]);
  };

  return {
    name: "export-declarations",
    visitor: {
      Program(program) {
        const listed = new Map();
        for (const statement of program.get("body")) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          for (const specifier of statement.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue;
            const local = specifier.local.name;
            listed.set(local, [...(listed.get(local) ?? []), specifier.exported.name]);
          }
        }
        const moved = new Set();
        for (const statement of program.get("body")) {
          const name = nameOf(statement.node);
          const exported = listed.get(name);
          if (!exported || exported.length !== 1 || exported[0] !== name) continue;
          if (!movable(statement.node)) continue;
          const declaration = selfContained(statement, name) ?? statement.node;
          statement.replaceWith(t.exportNamedDeclaration(declaration, []));
          moved.add(name);
        }
        if (moved.size === 0) return;
        for (const statement of program.get("body")) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          if (statement.node.declaration) continue;
          statement.node.specifiers = statement.node.specifiers.filter(
            (specifier) => !(t.isExportSpecifier(specifier) && moved.has(specifier.local.name)),
          );
          if (statement.node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
