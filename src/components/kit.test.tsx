import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import CloseButton from './CloseButton';
import HeaderBar from './HeaderBar';
import { headerMetrics } from './headerMetrics';
import ImageButton from './ImageButton';
import InputRow from './InputRow';
import OptionRow from './OptionRow';
import RoundedButton from './RoundedButton';
import SwitchRow from './SwitchRow';
import TextButton from './TextButton';
import { pageOrigins, pageRequestAction, safePageUri } from './webPageRules';
import { getImage } from '../assets/img';

const noop = () => {};

describe('HeaderBar', () => {
  it.each([
    ['back wins over cancel', { goBack: noop, cancel: noop }, { back: true, cancel: false, apply: false }],
    ['cancel alone', { cancel: noop }, { back: false, cancel: true, apply: false }],
    ['apply without cancel', { apply: noop }, { back: false, cancel: false, apply: true }],
    ['back and apply', { goBack: noop, apply: noop }, { back: true, cancel: false, apply: true }],
    ['nothing', {}, { back: false, cancel: false, apply: false }],
  ])('%s', async (_, props, shown) => {
    await render(<HeaderBar title="Filter" {...props} />);
    expect(screen.queryByTestId('header-back') !== null).toBe(shown.back);
    expect(screen.queryByText('Cancel') !== null).toBe(shown.cancel);
    expect(screen.queryByText('Apply') !== null).toBe(shown.apply);
    expect(screen.getByText('Filter')).toBeOnTheScreen();
  });

  it('calls the action of the control it shows', async () => {
    const goBack = jest.fn();
    const cancel = jest.fn();
    const apply = jest.fn();
    await render(<HeaderBar goBack={goBack} cancel={cancel} apply={apply} />);
    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.press(screen.getByText('Apply'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('puts the subtitle on the title line', async () => {
    await render(<HeaderBar title="Unit 7" subtitle="May 3 2024" />);
    expect(screen.getByText('Unit 7 May 3 2024')).toBeOnTheScreen();
  });
});

describe('headerMetrics', () => {
  const phone = { os: 'ios', isPad: false, isTV: false, width: 375, height: 812 };
  it.each([
    ['tall iPhone', phone, 74],
    ['tall iPhone held sideways', { ...phone, width: 812, height: 375 }, 74],
    ['short iPhone', { ...phone, height: 667 }, 60],
    ['iPad', { ...phone, isPad: true, height: 1024 }, 60],
    ['Apple TV', { ...phone, isTV: true, height: 1080 }, 60],
    ['tall Android', { ...phone, os: 'android', height: 900 }, 60],
    ['browser', { ...phone, os: 'web', height: 844 }, 60],
  ])('%s', (_, info, height) => {
    const m = headerMetrics(info);
    expect(m.height).toBe(height);
    expect(m.rowHeight).toBe(height === 74 ? 50 : 40);
  });
});

describe('buttons', () => {
  it('ImageButton shows a spinner while loading and still presses, unless disabled', async () => {
    const onPress = jest.fn();
    await render(<ImageButton image={getImage('search')} loading onPress={onPress} testID="b" />);
    expect(screen.getByTestId('b-loading')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();

    await screen.rerender(
      <ImageButton image={getImage('search')} loading disabled onPress={onPress} testID="b" />,
    );
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a trip number', 3, [3]],
    ['trip number 0', 0, [0]],
    ['no trip number', undefined, []],
    ['a null trip number', null, []],
  ])('TextButton with %s passes exactly that', async (_, tripOrder, args) => {
    const onPress = jest.fn();
    await render(<TextButton title="Map View" tripOrder={tripOrder} onPress={onPress} />);
    await fireEvent.press(screen.getByText('Map View'));
    expect(onPress.mock.calls).toEqual([args]);
  });

  it('disabled TextButton and RoundedButton ignore presses', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <TextButton title="a" disabled onPress={onPress} />
        <RoundedButton title="b" disabled onPress={onPress} />
      </>,
    );
    await fireEvent.press(screen.getByText('a'));
    await fireEvent.press(screen.getByText('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('CloseButton picks its picture by type', async () => {
    const source = () => screen.container.queryAll((n) => n.type === 'Image')[0]?.props.source;
    await render(<CloseButton type="onboarding" />);
    expect(source()).toBe(getImage('closeonboarding'));
    await screen.rerender(<CloseButton type="other" />);
    expect(source()).toBe(getImage('closeGray'));
    await screen.rerender(<CloseButton />);
    expect(source()).toBe(getImage('closeGray'));
  });
});

describe('rows', () => {
  it('OptionRow reports index then item, and without an action does nothing', async () => {
    const onPress = jest.fn();
    const item = { value: 'About' };
    await render(
      <>
        <OptionRow title="About" index={2} item={item} onPress={onPress} animate />
        <OptionRow title="Plain" />
      </>,
    );
    await fireEvent.press(screen.getByText('About'));
    expect(onPress).toHaveBeenCalledWith(2, item);
    await fireEvent.press(screen.getByText('Plain'));
  });

  it('SwitchRow shows value and keeps it when the owner does not change it', async () => {
    const togglePress = jest.fn();
    await render(<SwitchRow title="Clustering" value={false} togglePress={togglePress} testID="switch" />);
    await fireEvent(screen.getByTestId('switch'), 'valueChange', true);
    expect(togglePress).toHaveBeenCalledWith();
    // Android's native switch takes its state as `on`
    expect(screen.getByTestId('switch').props).toMatchObject(
      Platform.OS === 'android' ? { on: false } : { value: false },
    );
  });

  it('InputRow reports the whole text and passes the field settings on', async () => {
    const onChange = jest.fn();
    await render(
      <InputRow
        placeholder="Email"
        onChange={onChange}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        enablesReturnKeyAutomatically
      />,
    );
    const field = screen.getByPlaceholderText('Email');
    await fireEvent.changeText(field, '  Demo@Fleet.test ');
    expect(onChange).toHaveBeenCalledWith('  Demo@Fleet.test ');
    expect(field.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
      enablesReturnKeyAutomatically: true,
    });
  });
});

it('no kit text follows the font-size setting', async () => {
  await render(
    <>
      <HeaderBar title="t" subtitle="s" cancel={noop} apply={noop} />
      <RoundedButton title="r" />
      <TextButton title="x" />
      <OptionRow title="o" />
      <SwitchRow title="w" value />
      <InputRow placeholder="p" />
    </>,
  );
  const texts = screen.container.queryAll((n) => n.type === 'Text' || n.type === 'TextInput');
  expect(texts.length).toBeGreaterThan(6);
  // A nested text inherits the setting of the text around it.
  const outer = texts.filter((t) => t.parent?.type !== 'Text');
  expect(outer.filter((t) => t.props.allowFontScaling !== false).map((t) => t.props.children)).toEqual([]);
});

describe('safePageUri', () => {
  it.each([
    ['http://127.0.0.1:4000/controlpanel/login/view_forget_password', true],
    ['https://example.test/terms', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s allowed: %s', (uri, ok) => {
    expect(safePageUri(uri) !== null).toBe(ok);
  });

  it.each([
    ['http://127.0.0.1:4000/warranty-terms-privacy/', null],
    ['http://10.0.2.2:4000/warranty-terms-privacy/', null],
    ['http://www.fleet.test/terms', null],
    ['https://www.fleet.test/terms', 'https://www.fleet.test/terms'],
  ])('in a release build %s gives %p', (uri, shown) => {
    expect(safePageUri(uri, false)).toBe(shown);
  });
});

describe('pageRequestAction', () => {
  const origins = pageOrigins(['https://app.fleet.test', 'https://legal.fleet.test/terms/', 'not a url']);
  it.each([
    ['https://app.fleet.test/controlpanel/login/view_forget_password', true, 'load'],
    ['https://legal.fleet.test/terms/#privacy', true, 'load'],
    ['about:blank', true, 'load'],
    ['https://phish.test/login', true, 'open outside'],
    ['http://app.fleet.test/', true, 'open outside'],
    ['https://app.fleet.test:8443/', true, 'open outside'],
    ['https://app.fleet.test.phish.test/', true, 'open outside'],
    ['https://phish.test/frame', false, 'refuse'],
    ['sms:+15125550100?body=hi', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['file:///data/data/com.ostrivo.fleet/', true, 'refuse'],
    ['not a url', true, 'refuse'],
  ])('%s (a tap in the top frame %s): %s', (url, top, action) => {
    expect(pageRequestAction(url, origins, { topFrame: top, tapped: top })).toBe(action);
  });

  // What Android reports of every navigation, a sub-frame's and a redirect's too.
  it.each([
    ['another site', 'https://phish.test/frame', 'refuse'],
    ['the service’s own page', 'https://app.fleet.test/controlpanel/login/view_forget_password', 'load'],
  ])('a navigation not known to be a tap to %s: %s', (_label, url, action) => {
    expect(pageRequestAction(url, origins, { topFrame: true, tapped: false })).toBe(action);
  });
});
