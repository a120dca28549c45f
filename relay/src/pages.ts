/** The policy pages that the app's settings open. */
import { htmlDocument, styleHash } from './html.js';
import { relayPagePolicy } from './security-headers.js';

/**
 * A style hash in a content security policy covers the exact text, line breaks included. The pages
 * and the hash both take this constant, so an edit here reaches both.
 */
const POLICY_STYLE = `
body{font-family:system-ui,sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1b1b1f}
h1{font-size:1.6rem}h2{font-size:1.15rem;margin-top:1.6rem}
`;

const POLICY_STYLE_HASH = styleHash(POLICY_STYLE);

/** The policy pages show in the web app's frame. */
export function policyPagePolicy(frameOrigins: readonly string[]): string {
  return relayPagePolicy(POLICY_STYLE_HASH, frameOrigins);
}

/**
 * Builds a whole page from a title and pairs of heading and text. Nothing is escaped here, so the
 * strings must be ready as HTML: a bare ampersand or angle bracket would be read as markup.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return htmlDocument(title, POLICY_STYLE, `<h1>Parlivo AI — ${title}</h1>\n${body}`);
}

/**
 * Built once when the module loads, so requests share one finished string. The passage on feedback
 * mirrors the feedback route, which stores the message, and the e-mail address only if one was
 * given; a change to what is stored there needs a matching change here.
 */
export const privacyPolicyPage = page('Privacy Policy', [
  [
    'What the app sends',
    'Parlivo AI sends the questions you type or speak, the descriptions of pictures you ask for ' +
      'and the audio you choose to transcribe to our relay server, which passes them to the ' +
      'language-model provider to produce the answer. Nothing else from your device is sent.',
  ],
  [
    'What is kept',
    'Your conversations and transcriptions are stored only on your device, and you can delete ' +
      'them in the app. The relay server does not store what you send; its logs record only the ' +
      'time, address and outcome of each request. Feedback you send through the feedback form ' +
      'is kept, with the e-mail address you give if any, so that we can read and answer it.',
  ],
  [
    'Analytics and crash reports',
    'The app counts which features are used, without their content, and sends reports of ' +
      'crashes so that they can be fixed.',
  ],
  ['Contact', 'Questions about this policy can be sent through the feedback form in the app.'],
]);

/**
 * Also built at load, so new wording shows after a restart. The sentence on limited requests
 * covers answers such as the feedback form's 429.
 */
export const termsOfUsePage = page('Terms of Use', [
  [
    'The service',
    'Parlivo AI answers questions, generates pictures and transcribes speech with the help of a ' +
      'language model. Answers can be wrong or incomplete; check anything important.',
  ],
  [
    'Your use',
    'Do not use the app to create unlawful, harmful or abusive content, or content that ' +
      'infringes the rights of others. Requests may be refused or limited to keep the service ' +
      'available for everyone.',
  ],
  [
    'Changes',
    'These terms may change with new versions of the app; the current version is always ' +
      'available on this page.',
  ],
]);
