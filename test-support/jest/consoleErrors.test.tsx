import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { consoleErrorProblems, expectConsoleErrors, type ExpectedError } from './consoleErrors';

describe('console-error guard', () => {
  it.each<[string, string[], ExpectedError[], RegExp[]]>([
    ['nothing logged, nothing expected', [], [], []],
    ['an error nobody expected', ['Boom'], [], [/^console.error was called:\nBoom$/]],
    ['an expected text, logged', ['Error: Boom at line 3'], ['Boom'], []],
    ['an expected pattern, logged twice', ['act(...) A', 'act(...) B'], [/act\(/], []],
    ['an expected error that never came', [], ['Boom'], [/^An expected console.error was not logged: Boom$/]],
    ['one expected and one other', ['Boom', 'Bang'], ['Boom'], [/Bang/]],
  ])('%s', (_case, logged, wanted, problems) => {
    const found = consoleErrorProblems(logged, wanted);
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toMatch(problem));
  });

  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? <Text>Falló</Text> : this.props.children;
    }
  }
  function Crashing(): ReactNode {
    throw new Error('render crashed');
  }

  it('sees the crash React reports for a render, which a test expects by saying so', () => {
    expectConsoleErrors('render crashed');
    render(
      <Boundary>
        <Crashing />
      </Boundary>,
    );
    expect(screen.getByText('Falló')).toBeOnTheScreen();
  });
});
