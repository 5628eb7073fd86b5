/**
 * The folder rules of src/, checked with every test run: a folder imports downward
 * only. core/ knows no feature; messages/ (models, text, display, pictures) knows
 * only core/; the features below it know nothing above them; only app/ knows app/.
 * Each rule is one line.
 */
const rule = (name, from, to) => ({ name, severity: 'error', from, to });

module.exports = {
  // Kept one rule to a line, wider than the formatter's width.
  // prettier-ignore
  forbidden: [
    rule('no-cycle', { path: '^src/' }, { circular: true }),
    rule('core-knows-no-feature', { path: '^src/core/' }, { path: '^src/', pathNot: '^src/core/' }),
    rule('messages-know-only-core', { path: '^src/messages/' }, { path: '^src/', pathNot: '^src/(core|messages)/' }),
    rule('composer-is-shared', { path: '^src/composer/' }, { path: '^src/(rooms|conversations|users|live|app)/' }),
    rule('users-know-no-room-or-conversation', { path: '^src/users/' }, { path: '^src/(rooms|conversations|composer|app)/' }),
    rule('users-know-only-the-live-api', { path: '^src/users/' }, { path: '^src/live/', pathNot: '^src/live/liveApi\\.ts$' }),
    rule('live-knows-no-room-or-conversation', { path: '^src/live/' }, { path: '^src/(rooms|conversations|app)/' }),
    rule('conversations-know-no-room', { path: '^src/conversations/' }, { path: '^src/(rooms|live|app)/' }),
    rule('only-app-knows-app', { path: '^src/', pathNot: '^src/app/' }, { path: '^src/app/' }),
    rule('product-knows-no-test-code', { path: '^src/', pathNot: '\\.test(ing)?\\.tsx?$' }, { path: '(^jest/|\\.test(ing)?\\.tsx?$)' }),
  ],
  options: {
    includeOnly: '^(src|jest)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
  },
};
