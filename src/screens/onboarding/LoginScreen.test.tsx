/*
 * Drives the login screen through a real GraphQL client against an in-process test service, and
 * checks what the user sees, what was sent, what was stored and where the app moved. `show`
 * renders the screen with a fetch that notes each request body, `type` and `pressLogin` act as the
 * user, and `records` reads the usage entries. Service, navigation mocks, stored token and sent
 * entries start afresh for every test.
 */
import { ApolloProvider } from '@apollo/client/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { showMessage } from 'react-native-flash-message';

import { DEMO_PASSWORD } from '@local-service/seed';
import { createTestService, TEST_GRAPHQL_URL, type TestService } from '@local-service/testClient';
import { createGraphQLClient } from '../../api/GraphQLService';
import { LocalStore } from '../../app/platform/LocalStore';
import { UsageAnalytics, type UsageEntry } from '../../app/platform/UsageAnalytics';
import LoginScreen from './LoginScreen';
import { tokenNotStored } from './useLogin';

// Replaced by a mock so that a test can check the message passed to `showMessage` without drawing
// it.
jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: () => null,
  showMessage: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sent } = require('../../app/platform/analyticsSender') as { sent: string[] };

let fleet: TestService;
let navigation: { navigate: jest.Mock; popTo: jest.Mock };
// What the app sent, as sent (the service's own log leaves passwords out).
let bodies: { operationName?: string; variables?: Record<string, unknown> }[] = [];

// The flush comes before the list is emptied, so entries still queued by an earlier test do not
// turn up in this one. `sent` is emptied in place because the sender module holds the same array.
beforeEach(async () => {
  fleet = createTestService();
  bodies = [];
  navigation = { navigate: jest.fn(), popTo: jest.fn() };
  await UsageAnalytics.flush();
  sent.length = 0;
  await LocalStore.remove('token');
  await UsageAnalytics.setToken();
});
afterEach(() => fleet.close());

async function show() {
  const client = createGraphQLClient({
    fetch: ((input: string, init?: RequestInit) => {
      // Noted before the service is asked, so a request whose answer is dropped still counts.
      bodies.push(JSON.parse(String(init?.body ?? '{}')));
      return fleet.service.fetch(input, init);
    }) as typeof fetch,
    uri: TEST_GRAPHQL_URL,
    trustEndpoint: true,
  });
  await render(
    <ApolloProvider client={client}>
      <LoginScreen navigation={navigation} />
    </ApolloProvider>,
  );
}

async function type(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

const loginRequests = () => bodies.filter((b) => b.operationName === 'loginQuery');

/**
 * Entries wait in a queue, so they must be flushed before `sent` is read.
 */
async function records(): Promise<UsageEntry[]> {
  await UsageAnalytics.flush();
  return sent.map((s) => JSON.parse(s) as UsageEntry);
}

const pressLogin = () => fireEvent.press(screen.getByText('LOGIN'));

test.each([
  ['empty email', '', 'secret'],
  ['empty password', 'demo@fleet.test', ''],
])('%s: the error shows and nothing is sent', async (_, email, password) => {
  await show();
  await type(email, password);
  await pressLogin();
  // `getByText` throws when the text is absent, so this line is itself the check. The error is
  // there without waiting, as no request was made.
  screen.getByText('Wrong username or password');
  expect(loginRequests()).toHaveLength(0);
});

test.each([
  ['a wrong password', 'demo@fleet.test', 'nope'],
  ['a locked account (resultCode 2)', 'locked@fleet.test', DEMO_PASSWORD],
  ['a user name of blanks', '   ', DEMO_PASSWORD],
])('%s: refused, sent as typed, nothing stored', async (_, email, password) => {
  await show();
  await type(email, password);
  await pressLogin();
  await screen.findByText('Wrong username or password');
  // Comparing the whole list proves that exactly one request went out and that the blanks were not
  // trimmed.
  expect(loginRequests().map((r) => r.variables)).toEqual([{ username: email, password }]);
  expect(await LocalStore.read('token')).toBeNull();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('an answer with a GraphQL error shows the error; a transport failure shows none', async () => {
  await show();
  await type('demo@fleet.test', DEMO_PASSWORD);
  fleet.service.control.breakNext('loginQuery', 'drop');
  await pressLogin();
  await waitFor(() => expect(loginRequests()).toHaveLength(1));
  // The absence of an error cannot be waited for, so the failure gets a short time to reach the
  // screen first.
  await new Promise((r) => setTimeout(r, 20));
  expect(screen.queryByText('Wrong username or password')).toBeNull();

  // The same screen is used again: the error was absent after the dropped request, so its
  // appearance now comes from this answer.
  fleet.service.control.failNext('loginQuery', 'Internal failure');
  await pressLogin();
  await screen.findByText('Wrong username or password');
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a success stores the token, records "login" with it, then opens Main; every press asks the service', async () => {
  await show();
  await type('demo@fleet.test', 'wrong');
  await pressLogin();
  await screen.findByText('Wrong username or password');

  // The error stays while the user retypes and signs in.
  await type('demo@fleet.test', DEMO_PASSWORD);
  await pressLogin();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Main'));
  // Left over from the refused first try; the successful one does not clear it.
  screen.getByText('Wrong username or password');
  const token = await LocalStore.read('token');
  expect(token).toMatch(/.+/);
  const login = (await records()).filter((r) => r.event === 'login');
  // The entry carries the new token, so the token must be set for usage records before "login" is
  // recorded.
  expect(login).toEqual([expect.objectContaining({ feature: 'login', page: 'login', token })]);

  await pressLogin();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(2));
  // One refused press and two successful ones, each with its own request.
  expect(loginRequests()).toHaveLength(3);
  // A fresh token from the service, not the first answer again.
  expect(await LocalStore.read('token')).not.toBe(token);
});

test('a token that cannot be stored keeps the screen and says so', async () => {
  // Only the next write fails; later ones go through to the real store.
  const write = jest.spyOn(LocalStore, 'write').mockRejectedValueOnce(new Error('disk full'));
  await show();
  await type('demo@fleet.test', DEMO_PASSWORD);
  await pressLogin();
  await waitFor(() => expect(write).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 20));
  expect(navigation.navigate).not.toHaveBeenCalled();
  // The login itself succeeded at the service, yet without a stored token it is neither recorded
  // nor followed by a move to Main.
  expect((await records()).some((r) => r.event === 'login')).toBe(false);
  expect(screen.queryByText('Wrong username or password')).toBeNull();
  expect(showMessage).toHaveBeenCalledWith(expect.objectContaining(tokenNotStored));
  write.mockRestore();
});

test('"Forgot Pasword?" and the close button record, then move', async () => {
  await show();
  await fireEvent.press(screen.getByText('Forgot Pasword?'));
  expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword', {
    uri: 'http://127.0.0.1:4000/controlpanel/login/view_forget_password',
  });
  await fireEvent.press(screen.getByTestId('login-close'));
  expect(navigation.popTo).toHaveBeenCalledWith('Onboarding');
  // The full list is compared, so the order counts and any further entry would fail the test.
  expect((await records()).map((r) => [r.feature, r.page, r.event])).toEqual([
    ['login', 'login', 'forgot password'],
    ['login', 'login', 'back'],
  ]);
});
