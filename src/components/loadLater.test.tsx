import { act, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { loadLater } from './loadLater';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>Hello {name}</Text>;
}

const placeholder = ({ name }: Props) => <Text>Waiting for {name}</Text>;

/** A load that the test settles by hand. */
function pendingLoad() {
  let settle!: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

class Guard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Failed</Text> : this.props.children;
  }
}

describe('loadLater', () => {
  it('draws the placeholder with the props until the module arrives, loading it once', async () => {
    const { load, settle } = pendingLoad();
    const Later = loadLater(load, placeholder);
    await render(
      <>
        <Later name="Ada" />
        <Later name="Bo" />
      </>,
    );
    expect(screen.getByText('Waiting for Ada')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for Bo')).toBeOnTheScreen();
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a module loaded ahead in the first render, without the placeholder', async () => {
    const Later = loadLater(() => Promise.resolve(Greeting), placeholder);
    await Later.preload();
    const drawn = jest.fn(placeholder);
    const Again = loadLater(() => Later.preload(), drawn);
    await Again.preload();
    await render(<Again name="Ada" />);
    expect(drawn).not.toHaveBeenCalled();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });

  it('hands a failed load to the error boundary and tries again when drawn again', async () => {
    const { load, settle } = pendingLoad();
    const Later = loadLater(load, placeholder);
    const first = await render(
      <Guard>
        <Later name="Ada" />
      </Guard>,
    );
    // React reports the caught error.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => settle().reject(new Error('offline')));
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    quiet.mockRestore();
    first.unmount();

    await render(
      <Guard>
        <Later name="Ada" />
      </Guard>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve(Greeting));
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
  });
});
