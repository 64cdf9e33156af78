/*
 * Builds the HTML of the privacy policy and of the account deletion page from the settings, and
 * registers a route for each. Both texts are made once, at registration, and sendPage wraps the
 * same string in the common layout for each request. sendPage inserts the content as it is, so the
 * functions here must escape the settings' values themselves. The support link and the deletion
 * steps are shared, which keeps the two pages in agreement.
 */
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';
import { DELETE_ACCOUNT_PATH, escapeHtml, PRIVACY_PATH, sendPage } from './htmlPage';

function supportLink(email: string): string {
  const address = escapeHtml(email);
  return `<a href="mailto:${encodeURIComponent(email)}">${address}</a>`;
}

/**
 * Goes into both pages unescaped, so it must stay fixed markup. The page tests look for the quoted
 * "Delete Account" on each page.
 */
const HOW_TO_DELETE =
  '<ol><li>Open the Zaku app and log in.</li>' +
  '<li>Open the menu and choose "My Account".</li>' +
  '<li>Press "Delete Account", type your password and press "Delete".</li></ol>';

function privacyPolicy(settings: Settings): string {
  const support = supportLink(settings.supportEmail);
  // The one-hour life of a reset link is also told in the reset mail, so a change of that time has
  // to reach both texts.
  return (
    `<p>Zaku is a word-guessing party game, run by ${escapeHtml(settings.operator)}. ` +
    'This page says what the game keeps about you, why, and for how long.</p>' +
    '<h2>Playing without an account</h2>' +
    '<p>You can play every game without an account. The server then keeps nothing about you: the ' +
    'app only downloads the word lists, which are the same for everyone. The usage statistics and ' +
    'crash reports below may still be sent.</p>' +
    '<h2>What we keep when you have an account</h2>' +
    '<ul><li>Your first and last name, your user name and your e-mail address, which you give when you sign up.</li>' +
    '<li>Your password, only as a salted hash that cannot be turned back into the password.</li>' +
    '<li>The words you propose for the game, with the day you sent them.</li></ul>' +
    '<p>We use them to let you log in, to send you a link when you forget your password, and to review ' +
    'the words you propose. We show them to nobody else.</p>' +
    '<h2>What the app may send</h2>' +
    '<ul><li>Usage statistics, when this edition of the app has an analytics service set up: the screens ' +
    'you open and three game events (choosing a game mode, choosing a level, dealing a card). They carry ' +
    'no name, user name or e-mail address, and tell us which parts of the game are used.</li>' +
    '<li>Crash reports, when this edition has error reporting set up: what went wrong, on which kind of ' +
    'phone and system, so that we can fix it.</li></ul>' +
    '<p>Nothing else. Zaku shows no advertising, and we sell or give nothing about you to anyone.</p>' +
    '<h2>How long we keep it</h2>' +
    '<ul><li>Your account, until you delete it.</li>' +
    '<li>Words you proposed: those still waiting for review go with your account; words taken into the ' +
    'game stay in it, without your name.</li>' +
    '<li>Password reset links work for one hour and go with your account.</li>' +
    '<li>Counts of wrong passwords, kept to stop guessing, are gone after a day at most.</li>' +
    '<li>Usage statistics and crash reports, as long as the services that receive them keep them.</li></ul>' +
    '<h2>Deleting your account</h2>' +
    `${HOW_TO_DELETE}<p>Everything above that belongs to your account is deleted at once. ` +
    `You can also ask us to delete it: write to ${support} from the address of your account.</p>` +
    '<h2>Contact</h2>' +
    `<p>Questions about your data: ${support}.</p>`
  );
}

function deletionSteps(settings: Settings): string {
  const support = supportLink(settings.supportEmail);
  // Says in short what the policy says about proposed words: waiting ones go, accepted ones stay
  // without a name. Change the two together.
  return (
    '<p>You can delete your Zaku account and what it holds from inside the app:</p>' +
    HOW_TO_DELETE +
    '<p>Your account, your names, your e-mail address, your password and the words still waiting for ' +
    'review are deleted at once, and the app logs out on every phone. Words already taken into the ' +
    'game stay in it, without your name.</p>' +
    `<p>If you cannot log in any more, write to ${support} from the address of your account and ask ` +
    'us to delete it; we will answer when it is done.</p>' +
    `<p>What Zaku keeps is told in the <a href="${PRIVACY_PATH}">Privacy Policy</a>.</p>`
  );
}

/** The privacy policy and how to delete an account: pages the stores' listings link to. */
export async function accountPageRoutes(app: FastifyInstance, settings: Settings): Promise<void> {
  const privacy = privacyPolicy(settings);
  const deletion = deletionSteps(settings);
  // Neither page sets private, so sendPage lets caches keep it for 300 seconds; a changed text can
  // take that long to reach a reader.
  app.get(PRIVACY_PATH, async (_request, reply) => sendPage(reply, 200, { title: 'Privacy Policy', content: privacy }));
  app.get(DELETE_ACCOUNT_PATH, async (_request, reply) =>
    sendPage(reply, 200, { title: 'Delete your account', content: deletion }),
  );
}
