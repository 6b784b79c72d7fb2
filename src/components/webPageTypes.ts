/**
 * Types a page address that may be missing and a navigation that can go back.
 */
export type WebPageParams = { uri?: string };

export type WebPageProps = {
  navigation: { goBack(): void };
  route?: { params?: WebPageParams };
};
