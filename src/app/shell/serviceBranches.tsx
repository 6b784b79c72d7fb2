// The screens that talk to the service, as one chunk: split further, the service client they
// share would be loaded before the welcome screen.
export { default as LoginRoute } from './LoginRoute';
export { default as MainBranch } from './MainBranch';
