/*
 * Runs small source strings through the local Babel plugin and checks which names end up exported
 * on their declarations and which stay in an export list. The table of cases reads the transformed
 * text with regular expressions. The later tests also turn that text into CommonJS and execute it,
 * so the values, self-references and hoisting of the exports are checked as well.
 */
import { transformSync } from "@babel/core";
import { describe, expect, it } from "@jest/globals";
import { join } from "node:path";

const exportDeclarations = join(__dirname, "..", "babel", "export-declarations.js");

function transformed(source: string): string {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [exportDeclarations],
  });
  return result?.code ?? "";
}

/** The module's exports once run, after the transform and a plain CommonJS transform. */
function run(source: string): Record<string, unknown> {
  const code = transformSync(transformed(source), {
    babelrc: false,
    configFile: false,
    plugins: ["@babel/plugin-transform-modules-commonjs"],
  })?.code;
  const module = { exports: {} as Record<string, unknown> };
  // The CommonJS code assigns to `exports`, so the second argument has to be the same object that
  // `module.exports` holds, or the caller would get an empty one.
  new Function("module", "exports", code ?? "")(module, module.exports);
  return module.exports;
}

/** The names exported on their declarations, and those still exported from a list. */
function exportsOf(code: string) {
  // The `m` flag ties each match to a line start. `let` is left out, so a moved `let n` would land
  // in neither array and fail its row.
  const declared = [...code.matchAll(/^export (?:function|class|const) (\w+)/gm)].map(
    ([, name]) => name,
  );
  // A rename stays whole: `{ a as b, a }` gives "a as b" and "a". An emptied list left behind
  // would give one empty string, not [].
  const listed = [...code.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, names]) =>
    names.split(",").map((name) => name.trim()),
  );
  return { declared, listed };
}

describe("exports moved onto their declarations", () => {
  it.each([
    ["a function", "function a() { return 1; }\nexport { a };", ["a"], []],
    ["a class", "class A {}\nexport { A };", ["A"], []],
    ["a constant literal", 'const A = "a";\nexport { A };', ["A"], []],
    ["a regular expression", "const R = /a+/u;\nexport { R };", ["R"], []],
    ["an arrow function", "const f = () => 1;\nexport { f };", ["f"], []],
    ["a call, which may do something", "const c = make();\nexport { c };", [], ["c"]],
    ["a template with a value in it", "const t = `${make()}`;\nexport { t };", [], ["t"]],
    ["a variable", "let n = 1;\nexport { n };", [], ["n"]],
    ["a name exported as another", "function a() {}\nexport { a as b };", [], ["a as b"]],
    ["a name exported twice", "function a() {}\nexport { a as b, a };", [], ["a as b", "a"]],
    [
      "only the movable of a list",
      "function a() {}\nconst c = make();\nexport { a, c };",
      ["a"],
      ["c"],
    ],
  ])("%s", (_, source, declared, listed) => {
    expect(exportsOf(transformed(source))).toEqual({ declared, listed });
  });

  it("keeps what the exports are and do", () => {
    const exported = run(
      [
        "const X = 2;",
        "function twice(n) { return n * X; }",
        "function schema() { return { reference: schema }; }",
        "function count(n) { return n === 0 ? 0 : 1 + count(n - 1); }",
        "const early = twice(3);",
        "function late() { return 5; }",
        "export { X, twice, schema, count, early, late };",
      ].join("\n"),
    );
    expect((exported.twice as (n: number) => number)(4)).toBe(8);
    const schema = exported.schema as () => { reference: unknown };
    // The name inside the body must still mean the exported function itself, not a copy.
    expect(schema().reference).toBe(schema);
    expect((exported.count as (n: number) => number)(3)).toBe(3);
    expect(exported.early).toBe(6);
    expect((exported.late as () => number)()).toBe(5);
  });

  it("leaves a function named outside its own body a declaration, still hoisted", () => {
    // `early` calls `late` a line before its declaration, which works only while `late` is a
    // hoisted function; as a `const` it would throw on load.
    const source = "const early = late();\nfunction late() { return 5; }\nexport { late, early };";
    expect(transformed(source)).toContain("export function late()");
    expect(run(source).early).toBe(5);
  });
});
