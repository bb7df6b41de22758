/*
 * The passphrase and the push sender have no safe default: unset, they take the demo
 * services' values so that a fresh checkout runs end to end. A build that names a real
 * platform service must bring the fair's passphrase; the demo one would ship in the app
 * and no badge lookup would work against that service.
 */

export type BuildEnv = Record<string, string | undefined>;

export interface DemoValues {
  keyCrypt: string;
  pushSenderId: string;
}

const isSet = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/** The passphrase and sender identifier to build with; throws when a fair's build lacks its passphrase. */
export function demoFallbacks(env: BuildEnv, demo: DemoValues, command: 'build' | 'serve'): { APP_KEY_CRYPT: string; APP_PUSH_SENDER_ID: string } {
  if (command === 'build' && isSet(env.APP_OSTREL_URL) && !isSet(env.APP_KEY_CRYPT)) {
    throw new Error(
      'APP_OSTREL_URL is set, so this is a build for a fair, but APP_KEY_CRYPT is not: the app would ship the demo ' +
        'passphrase and no badge lookup would work. Set APP_KEY_CRYPT to the 64-character passphrase of the ' +
        'exhibitor platform service (see docs/deploying.md).',
    );
  }
  return {
    APP_KEY_CRYPT: isSet(env.APP_KEY_CRYPT) ? env.APP_KEY_CRYPT : demo.keyCrypt,
    APP_PUSH_SENDER_ID: isSet(env.APP_PUSH_SENDER_ID) ? env.APP_PUSH_SENDER_ID : demo.pushSenderId,
  };
}
