// What Hermes lacks and the phone's libraries reach for; index.ts imports this before the app.
// Expo's runtime already installs URL and URLSearchParams (whatwg-url-minimum) and fetch; Hermes
// has TextEncoder and TextDecoder. Missing is crypto.getRandomValues, from which the AWS SDK draws
// every request's invocation id.
import 'react-native-get-random-values';
