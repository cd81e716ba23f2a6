// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
// Vite's parser (the bundler's, oxc), which reads TSX as the build does.
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * The folder above this one; reported paths are relative to it.
 */
const root = resolve(import.meta.dirname, '..');

/** Style keys that only take room: an element styled with nothing else draws nothing. */
const sizeKeys = new Set([
  'height',
  'width',
  'minHeight',
  'minWidth',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
]);
/** Attributes an empty spacer may carry besides its style. */
const inertAttributes = new Set(['style', 'key', 'aria-hidden']);

interface Node {
  type: string;
  start: number;
  /**
   * Other fields depend on the node's type and stay unknown, so the code below casts them after
   * checking `type`.
   */
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function sizesOnly(value: unknown): boolean {
  // A style held in a variable is not an object literal, so it is not judged and does not count as
  // sizes only.
  if (!isNode(value) || value.type !== 'ObjectExpression') return false;
  // Spreads and quoted keys fail this test. An empty object passes, because `every` is true for an
  // empty list.
  return (value.properties as Node[]).every((p) => {
    const key = p.key as Node | undefined;
    return p.type === 'Property' && key?.type === 'Identifier' && sizeKeys.has(key.name as string);
  });
}

/** Whether an opening element is a bare div or span styled only with sizes. */
function isSpacer(opening: Node): boolean {
  const name = opening.name as Node;
  if (name.type !== 'JSXIdentifier' || !['div', 'span'].includes(name.name as string)) return false;
  let styled = false;
  for (const attribute of opening.attributes as Node[]) {
    // A spread attribute could bring in anything, so the element is not taken for a spacer.
    if (attribute.type !== 'JSXAttribute') return false;
    const key = (attribute.name as Node).name as string;
    if (!inertAttributes.has(key)) return false;
    if (key === 'style') {
      const value = attribute.value as Node | null;
      if (value?.type !== 'JSXExpressionContainer' || !sizesOnly(value.expression)) return false;
      styled = true;
    }
  }
  // Stays false without a style attribute: an empty div with no style is not reported.
  return styled;
}

/**
 * An expression such as {' '} is not JSXText, so it counts as content.
 */
const blank = (child: Node) => child.type === 'JSXText' && (child.value as string).trim() === '';

/** Lines of `source` that hold an empty element drawn only to take room. */
function findSpacers(source: string, fileName = 'probe.tsx'): number[] {
  const { program, errors } = parseSync(fileName, source);
  // Without this, a file that fails to parse could yield no spacers and pass.
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  const starts: number[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (!isNode(node)) return;
    // A self-closing element has no children, so `every` holds for it too.
    if (
      node.type === 'JSXElement' &&
      (node.children as Node[]).every(blank) &&
      isSpacer(node.openingElement as Node)
    )
      starts.push(node.start);
    // Walks the fields generically, so JSX is found wherever it is nested, such as in props,
    // callbacks or conditionals. Plain values end at the isNode check.
    for (const [key, value] of Object.entries(node)) if (key !== 'type') visit(value);
  };
  visit(program);
  return starts.map((start) => source.slice(0, start).split('\n').length);
}

function tsxFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return tsxFiles(path);
    // Test files are skipped, since they may hold such elements as samples.
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

describe('gaps are margins or gap, never an empty element', () => {
  it.each([
    ['a sized empty div', 'x = <div style={{ height: h(20) }} />', [1]],
    ['an empty span with a flex', 'x = <span style={{ flex: 1 }}></span>', [1]],
    [
      'a spacer hidden from screen readers, over lines',
      'x = (\n  <div\n    aria-hidden\n    style={{ width: 4, height: 2 }}\n  />\n)',
      [2],
    ],
    ['a divider line draws', 'x = <div style={{ height: 1, background: c }} />', []],
    ['an element with content', 'x = <div style={{ height: 20 }}>Total</div>', []],
    ['a named part', 'x = <div data-testid="x" style={{ height: 20 }} />', []],
    ['a style built elsewhere', 'x = <div style={gap} />', []],
  ])('%s', (_what, source, lines) => {
    // An empty list marks the samples that must be left alone.
    expect(findSpacers(source)).toEqual(lines);
  });

  it('no file under src holds one', () => {
    const found = tsxFiles(join(root, 'src')).flatMap((path) =>
      findSpacers(readFileSync(path, 'utf8'), path).map((line) => `${relative(root, path)}:${line}`),
    );
    // Comparing with an empty list makes a failure print the path and line of what was found.
    expect(found).toEqual([]);
  });
});
