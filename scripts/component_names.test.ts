/*
 * Calls the plugin's `transform` hook directly on short source texts, with no Vite build, and
 * looks at what it appends. The appended assignments are read as text in one test and executed in
 * another; a null result stands for a module the hook leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { componentNames } from './component_names';

const transform = (code: string, id = '/repo/src/ui/x/x_page.tsx') => {
  const hook = componentNames().transform as (code: string, id: string) => { code: string } | null;
  return hook(code, id)?.code ?? null;
};

describe('component names that survive minifying', () => {
  it('names every top-level component of the app, however it is declared, and nothing nested', () => {
    const out = transform(
      [
        'export function HomePage() {',
        '  function Inner() {}',
        '}',
        'export const LoginPage = observer(function LoginPage() {});',
        'const Row = ({ id }: { id: number }) => <p>{id}</p>;',
        'export class ErrorView extends Component<Props> {}',
        'export const SPLASH_MS = 700;',
        'export class LoginEvent {}',
      ].join('\n'),
    );
    // The match is tied to the end of an appended line, after its typeof guard, so the source text
    // above adds no pairs.
    const named = [...(out ?? '').matchAll(/ (\w+)\.displayName \?\?= "(\w+)";$/gm)].map((m) => [m[1], m[2]]);
    expect(named).toEqual([
      ['HomePage', 'HomePage'],
      ['LoginPage', 'LoginPage'],
      ['Row', 'Row'],
      ['ErrorView', 'ErrorView'],
    ]);
  });

  it('a capitalised constant that is no component, such as a text made by a called arrow, still loads', () => {
    const out = transform(
      ["'use strict';", "const SEPARATOR = (() => '- - -')();", 'const Row = () => null;'].join('\n'),
    );
    // The leading directive makes this body strict, where setting a property on a string throws.
    // `SEPARATOR` does match the arrow pattern, so the typeof guard is what lets the body run.
    const run = new Function(`${out}\nreturn [SEPARATOR, Row.displayName];`);
    expect(run()).toEqual(['- - -', 'Row']);
  });

  it('leaves libraries and modules without components as they are', () => {
    expect(transform('export function Foo() {}', '/repo/node_modules/lib/index.js')).toBeNull();
    expect(transform('export const x = 1;')).toBeNull();
  });
});
