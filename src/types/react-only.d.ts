/**
 * Where the type checker sends every sub-path of `react` and `react-dom` that Preact's
 * compatibility layer does not provide (tsconfig.base.json): such a module exports nothing here,
 * so importing from it is a type error, as it would be `undefined` in the app. The build refuses
 * the module itself (tools/build/uiRuntimeGuard.ts).
 */
export {};
