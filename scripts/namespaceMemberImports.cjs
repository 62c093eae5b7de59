// A Babel plugin: `import * as Colors from './colors'` whose binding is only ever read as `Colors.black` becomes
// `import { black } from './colors'`. Expo's tree shaking counts a namespace import as a use of every export of the
// module, so one such import (the UI kit's shadow helper reads one colour of a 250-colour palette this way) keeps
// all of them in the bundle; a named import keeps what is read. Any other use of the binding (passed on, spread,
// called as a method, indexed, written, named in a type) leaves the import as it is.
module.exports = function namespaceMemberImports({ types: t }) {
  /** The member names read from a namespace binding, or null when it is used in any other way. */
  function memberReads(binding) {
    if (binding.constantViolations.length) return null;
    const names = new Set();
    for (const reference of binding.referencePaths) {
      const { parentPath, node } = reference;
      const member = parentPath?.node;
      const readsMember = parentPath?.isMemberExpression() && member.object === node && !member.computed && t.isIdentifier(member.property);
      if (!readsMember) return null;
      const use = parentPath.parentPath;
      const called = (use.isCallExpression() || use.isOptionalCallExpression() || use.isTaggedTemplateExpression()) && (use.node.callee === member || use.node.tag === member);
      const written = (use.isAssignmentExpression() && use.node.left === member) || use.isUpdateExpression() || (use.isUnaryExpression() && use.node.operator === 'delete');
      if (called || written) return null;
      names.add(member.property.name);
    }
    return names;
  }

  /** Rewrites one import declaration when its namespace is only read member by member; answers whether it did. */
  function rewrite(path) {
    const { specifiers } = path.node;
    if (path.node.importKind === 'type' || specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return false;
    const binding = path.scope.getBinding(specifiers[0].local.name);
    const names = binding && binding.referenced ? memberReads(binding) : null;
    if (!names) return false;
    const locals = new Map([...names].map((name) => [name, path.scope.generateUidIdentifier(name)]));
    for (const reference of binding.referencePaths) reference.parentPath.replaceWith(t.identifier(locals.get(reference.parent.property.name).name));
    path.node.specifiers = [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name)));
    return true;
  }

  return {
    name: 'namespace-member-imports',
    visitor: {
      // On entering the program, before the presets' own visitors (TypeScript's drops imports it finds unused).
      Program(program) {
        const rewritten = program.get('body').filter((statement) => statement.isImportDeclaration() && rewrite(statement));
        if (rewritten.length) program.scope.crawl();
      },
    },
  };
};
