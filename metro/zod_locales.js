// zod's table of message languages, cut to the one the app's messages are written in. The app never
// shows zod's messages to the user, and the other forty-odd languages were a quarter of the bundle.
export { default as en } from 'zod/v4/locales/en.js';
