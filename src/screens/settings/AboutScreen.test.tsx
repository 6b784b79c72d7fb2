import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';

import AboutScreen from './AboutScreen';

type Props = React.ComponentProps<typeof AboutScreen>;

async function renderAbout() {
  const navigation = { navigate: jest.fn(), popTo: jest.fn() };
  await render(
    <AboutScreen navigation={navigation as unknown as Props['navigation']} route={{} as Props['route']} />,
  );
  return navigation;
}

it('opens the dialler and the mail client, and a phone without them just stays', async () => {
  // Neither a dialler nor a mail client here: the opener refuses.
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await renderAbout();
    for (const row of ['Main Office - Toll Free', 'Main Office - Local', 'Tech Support'])
      await fireEvent.press(screen.getByText(row));
    expect(open.mock.calls).toEqual([
      ['tel:8005550100'],
      ['tel:5125550100'],
      ['mailto:support@fleet.test?subject=Contact from mobile app'],
    ]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    screen.getByText('About');
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

it('opens the legal pages in the app and shows the version line of this platform', async () => {
  const navigation = await renderAbout();
  await fireEvent.press(screen.getByText('Privacy Policy'));
  expect(navigation.navigate).toHaveBeenCalledWith('Web', {
    uri: 'http://127.0.0.1:4000/warranty-terms-privacy/#privacy-policy',
  });
  screen.getByText(Platform.OS === 'ios' ? '4.5.8 6' : '450806');
});
