/*
 * Checks the support texts and the links that carry them, without rendering anything. The expected
 * blocks are written out by hand, since line breaks and labels are part of what is tested. The
 * first group covers the texts and the empty lines where they are joined; the second builds links,
 * takes them apart again with `decodeLink` and compares the decoded values with the input.
 */
import {
  buildFeedbackLink,
  buildProblemReportLink,
  buildWhatsAppLink,
  getDebugInfo,
  getHelpIntroMessage,
  getProblemReportBody,
  getWhatsAppMessage,
  type DeviceSummary,
  type PlayerInfo,
} from './helpMessages';

const player: PlayerInfo = { activePlayer: 'Nakato_2', Userid: 17, Loggedin: true, appVersion: '1.4.0' };
/**
 * The two build ids differ in their ending, so a swap of the firmware and build number lines would
 * show.
 */
const android: DeviceSummary = {
  osName: 'android',
  modelName: 'Pixel 7',
  osInternalBuildId: 'TQ3A.230901.001',
  osVersion: '14',
  osBuildId: 'TQ3A.230901.001.C2',
};
/**
 * Keeps the Android build ids; the tests that use it do not look for iOS ones.
 */
const ios: DeviceSummary = { ...android, osName: 'ios', modelName: 'iPhone 15', osVersion: '17.4' };

const INTRO =
  'Could you please provide a description of the issue?\n' +
  '\n' +
  'What were you trying to do?\n' +
  '\n' +
  'Did you receive an error message, and if so, what was it?\n';

const DEBUG_ANDROID =
  '\n' +
  'Username:Nakato_2\n' +
  'UserID: 17\n' +
  'Signed-in: true\n' +
  'OS Version: android\n' +
  'App version: 1.4.0\n' +
  'Device model: Pixel 7\n' +
  'Firmware version: TQ3A.230901.001\n' +
  'Kernel version: 14\n' +
  'Build number: TQ3A.230901.001.C2\n' +
  '\n' +
  '============';

/** Splits a link into its address and its decoded query values. */
function decodeLink(link: string) {
  // Only the first two parts are kept, so a raw "?" in the message would cut the query short and
  // fail the comparison. Encoded question marks pass through whole.
  const [address, query = ''] = link.split('?');
  const values: Record<string, string> = {};
  for (const pair of query.split('&')) {
    // In the same way a raw "=" would end the value early, and the details block has a whole line
    // of them.
    const [name = '', value = ''] = pair.split('=');
    values[name] = decodeURIComponent(value);
  }
  return { address, values };
}

describe('help texts', () => {
  it('asks the three questions with an empty line between them and one final line break', () => {
    expect(getHelpIntroMessage()).toBe(INTRO);
  });

  it('writes the debug block line by line, the first label without a blank after its colon', () => {
    expect(getDebugInfo(player, android)).toBe(DEBUG_ANDROID);
  });

  it('writes a signed-out player as false and the values as the state holds them', () => {
    const text = getDebugInfo({ activePlayer: '', Userid: 0, Loggedin: false, appVersion: '' }, ios);
    // Entry 0 is the empty string before the first line break, so the slice starts at 1 and takes
    // the five lines from the username to the app version.
    expect(text.split('\n').slice(1, 6)).toEqual([
      'Username:',
      'UserID: 0',
      'Signed-in: false',
      'OS Version: ios',
      'App version: ',
    ]);
  });

  it('starts the WhatsApp message with an empty line and puts seven empty lines before the questions', () => {
    const lines = getWhatsAppMessage(player, android).split('\n');
    expect(lines[0]).toBe('');
    const rule = lines.indexOf('============');
    // The details end without a line break, so the first of the eight breaks that follow ends the
    // "=" line and the other seven make the empty lines.
    expect(lines.slice(rule + 1, rule + 8)).toEqual(Array(7).fill(''));
    expect(lines[rule + 8]).toBe('Could you please provide a description of the issue?');
    expect(getWhatsAppMessage(player, android).endsWith('what was it?\n')).toBe(true);
  });

  it('puts four empty lines between the last question and the details in a problem report', () => {
    const body = getProblemReportBody(player, android);
    // Five breaks meet here: one ends the questions, three stand between and one opens the
    // details. The first closes the last question's line, which leaves four empty lines.
    expect(body).toBe(INTRO + '\n\n\n' + DEBUG_ANDROID);
    const lines = body.split('\n');
    const lastQuestion = lines.indexOf('Did you receive an error message, and if so, what was it?');
    expect(lines.slice(lastQuestion + 1, lastQuestion + 5)).toEqual(Array(4).fill(''));
    expect(lines[lastQuestion + 5]).toBe('Username:Nakato_2');
    expect(body.startsWith('Could you please')).toBe(true);
    // The order is the reverse of the WhatsApp message: here the questions come first and the
    // details close the body.
    expect(body.endsWith('============')).toBe(true);
  });
});

describe('support links', () => {
  const message = getWhatsAppMessage(player, android);

  it.each([
    ['android', '+256700123456'],
    ['ios', '256700123456'],
  ])('on %s sends the message unchanged to %s', (platform, phone) => {
    const link = buildWhatsAppLink(message, '+256700123456', platform);
    expect(link.startsWith('whatsapp://send?text=')).toBe(true);
    // The message is full of line breaks and blanks, so this fails if any of it enters the link
    // unencoded.
    expect(link).not.toMatch(/[\n ]/);
    const { address, values } = decodeLink(link);
    expect(address).toBe('whatsapp://send');
    // Object keys keep their insertion order, so this also fixes the order of the parameters:
    // text, then phone.
    expect(Object.keys(values)).toEqual(['text', 'phone']);
    expect(values.text).toBe(message);
    expect(values.phone).toBe(phone);
  });

  it('reports a problem to the support address with the body surviving the link', () => {
    const body = getProblemReportBody(player, ios);
    const link = buildProblemReportLink('support@zaku.test', body);
    expect(link.startsWith('mailto:support@zaku.test?subject=Zaku!%20app%20problem&body=')).toBe(true);
    const { address, values } = decodeLink(link);
    expect(address).toBe('mailto:support@zaku.test');
    expect(values).toEqual({ subject: 'Zaku! app problem', body });
  });

  it('sends feedback with its subject and no body', () => {
    const link = buildFeedbackLink('support@zaku.test');
    expect(link).toBe('mailto:support@zaku.test?subject=Zaku!%20app%20feedback');
    // With a body parameter, even an empty one, a second key would appear here.
    expect(decodeLink(link).values).toEqual({ subject: 'Zaku! app feedback' });
  });
});
