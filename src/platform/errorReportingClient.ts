/**
 * The parts of Sentry's client the app calls, loaded apart from the start-up code. Naming them
 * lets the release bundle leave out the rest of the client, which is most of its weight.
 */
export { captureException, init } from '@sentry/react-native';
