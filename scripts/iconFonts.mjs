// The icon fonts of the web build, cut down to the glyphs the app draws. The app's icon sets
// (widgets/icons.ts) each pair a glyph map with the library's font file; before an export, each font is
// subset (harfbuzz's hb-subset, through subset-font) to the code points of its map, and the web build's
// resolver takes the subset in place of the library's file (scripts/metroWebRedirects.js). Metro names an
// asset by its content, so the subset gets a name of its own and a changed glyph list a new one.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';

/** The file that holds the app's icon sets. */
export const ICON_SETS_FILE = path.join('widgets', 'icons.ts');
/**
 * Where the subsets are written, relative to the root: inside it, so Metro sees them, and in no dot folder,
 * since the build serves them under the same path and hosts often refuse those. Not committed.
 */
export const SUBSET_DIR = path.join('generated', 'web-icon-fonts');
/** The environment variable that hands the resolver the table of subsets (a JSON file's path). */
export const SUBSETS_VARIABLE = 'SONIVELA_ICON_FONT_SUBSETS';

/**
 * The icon sets a source file makes: each `createIconSet(glyphs, family, font)` call whose glyph map is a
 * constant object of numeric code points and whose font is a default import. Gives, per set, the font's
 * module specifier and the code points.
 * @param {string} source
 * @returns {{ font: string; codePoints: number[] }[]}
 */
export function iconSetsOf(source) {
  const file = ts.createSourceFile('icons.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  /** @type {Map<string, string>} */
  const imports = new Map();
  /** @type {Map<string, number[]>} */
  const maps = new Map();
  /** @type {{ glyphs: string; font: string }[]} */
  const calls = [];
  const visit = (/** @type {ts.Node} */ node) => {
    if (ts.isImportDeclaration(node) && node.importClause?.name && ts.isStringLiteral(node.moduleSpecifier))
      imports.set(node.importClause.name.text, node.moduleSpecifier.text);
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      const points = node.initializer.properties.flatMap((p) =>
        ts.isPropertyAssignment(p) && ts.isNumericLiteral(p.initializer) ? [Number(p.initializer.text)] : [],
      );
      if (points.length === node.initializer.properties.length) maps.set(node.name.text, points);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'createIconSet' &&
      node.arguments.length >= 3 &&
      ts.isIdentifier(node.arguments[0]) &&
      ts.isIdentifier(node.arguments[2])
    )
      calls.push({ glyphs: node.arguments[0].text, font: node.arguments[2].text });
    ts.forEachChild(node, visit);
  };
  visit(file);
  return calls.map((call) => {
    const font = imports.get(call.font);
    const codePoints = maps.get(call.glyphs);
    if (!font || !codePoints) throw new Error(`icon set of ${call.glyphs}: no font import or glyph map`);
    return { font, codePoints };
  });
}

/**
 * Writes each icon font of the app, subset to its glyphs, under SUBSET_DIR, and there a table from the
 * library's font file to its subset. Gives the table's path, for SUBSETS_VARIABLE.
 * @param {string} root the project root
 * @returns {Promise<string>}
 */
export async function subsetIconFonts(root) {
  const require = createRequire(path.join(root, 'package.json'));
  const dir = path.join(root, SUBSET_DIR);
  mkdirSync(dir, { recursive: true });
  /** @type {Record<string, string>} */
  const table = {};
  for (const set of iconSetsOf(readFileSync(path.join(root, ICON_SETS_FILE), 'utf8'))) {
    const original = require.resolve(set.font);
    const subset = await subsetFont(readFileSync(original), String.fromCodePoint(...set.codePoints), {
      targetFormat: 'truetype',
    });
    const target = path.join(dir, path.basename(original));
    writeAtomically(target, subset);
    table[original] = target;
  }
  const tableFile = path.join(dir, 'subsets.json');
  writeAtomically(tableFile, JSON.stringify(table, null, 2));
  return tableFile;
}

/** Builds of the same tree may run side by side: each file appears whole or not at all. */
function writeAtomically(/** @type {string} */ file, /** @type {string | Uint8Array} */ data) {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, file);
}
