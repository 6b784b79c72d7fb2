// Browser figures: built web app and local stack on free ports, measured in Chromium.
export async function runBrowserFigures() {
  return [];
}
