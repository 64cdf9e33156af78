/*
 * Carries out the operator's commands on accounts and submitted words. runAdmin picks the command
 * by the first argument, parse sorts the rest into positional values and the options that command
 * knows, and the command checks them, works on the store and reports through the AdminIo it was
 * given. Reviewing or retiring a word and deleting a user each happen in one transaction, so an
 * error thrown inside leaves nothing half done. Refusals are AdminErrors whose text is meant for
 * the operator.
 */
import { isValidEmail, isValidUsername, passwordProblem } from '../../../src/api/accountRules';
import { loadCommonPasswords } from '../../../src/api/commonPasswords';
import { deleteAccount } from '../auth/accountDeletion';
import { hashPassword } from '../auth/passwords';
import { MAX_PASSWORD_LENGTH } from '../routes/accountFields';
import type { Repositories, Store } from '../store/store';
import { foldWord } from '../words/twins';

export const USAGE = `Usage: npm run admin -- <command>
  add-user <name> <email> [--first <first name>] [--last <last name>]
                                      add an account; asks for its password
  submissions                         list the words waiting for review
  approve <id> --category <CATEGORY> [--force]
                                      add a submitted word to a general category; refused when
                                      it twins a word of the pool, unless --force is given
  reject <id>                         turn a submitted word down
  retire <word> --category <CATEGORY> take a word out of the pool and off every phone
  delete-user <name>                  delete an account, as its owner can in the app`;

/**
 * Marks a refusal the operator can act on. The command line tells it from other errors by
 * instanceof and prints just the message, without a stack trace.
 */
export class AdminError extends Error {
  override name = 'AdminError';
}

export interface AdminIo {
  out(line: string): void;
  /** Reads a line from the terminal without showing it. */
  readPassword(prompt: string): Promise<string>;
  clock?: () => Date;
}

function clockOf(io: AdminIo): () => Date {
  return io.clock ?? (() => new Date());
}

interface Parsed {
  positional: string[];
  flags: Map<string, string>;
}

/** Options that stand alone, without a value. */
const SWITCHES = ['force'];

/**
 * Walks the arguments once: those without a leading -- keep their order in positional, known
 * options go to flags, and an unknown option stops the command. An option given twice keeps its
 * last value.
 */
function parse(args: string[], known: string[]): Parsed {
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] as string;
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    // Splits at the first equals sign only: last=Ojok gives last and Ojok, a=b=c gives a and b=c,
    // and a bare last leaves inline undefined. The s flag lets a value contain line breaks.
    const [name = '', inline] = arg.slice(2).split(/=(.*)/s);
    if (!known.includes(name)) throw new AdminError(`Unknown option --${name}.\n\n${USAGE}`);
    if (SWITCHES.includes(name)) {
      flags.set(name, 'yes');
      continue;
    }
    // The index moves on only when no inline value was given, so the argument taken as the value
    // is not read again as a positional. An empty inline value, as in --last=, counts as given.
    const value = inline ?? args[(i += 1)];
    if (value === undefined) throw new AdminError(`The option --${name} needs a value.`);
    flags.set(name, value);
  }
  return { positional, flags };
}

/**
 * Accepts whole numbers from 1 up, written without sign or leading zeros: 12 passes, while 0, 012,
 * -3 and x are refused before any query runs.
 */
function submissionId(text: string | undefined): number {
  if (!text || !/^[1-9]\d*$/.test(text)) throw new AdminError(`Give the number of a submission.\n\n${USAGE}`);
  return Number(text);
}

async function addUser(store: Store, io: AdminIo, parsed: Parsed): Promise<void> {
  const [username, email, ...rest] = parsed.positional;
  if (!username || !email || rest.length > 0) throw new AdminError(USAGE);
  if (!isValidUsername(username)) {
    throw new AdminError(
      'A user name has 1 to 30 letters, digits, underscores and dots, begins with a letter, a digit or an underscore, and has no two dots in a row and no dot at the end.',
    );
  }
  if (!isValidEmail(email)) throw new AdminError(`"${email}" is not a valid e-mail address.`);
  // Name and e-mail are checked first, so the operator is not asked for a password in vain; the
  // repeat is asked for only once the first entry has passed the password rules.
  const password = await io.readPassword(`Password for ${username}: `);
  if (!password) throw new AdminError('The password cannot be empty.');
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new AdminError(`A password can have at most ${MAX_PASSWORD_LENGTH} characters.`);
  }
  const problem = passwordProblem(password, { username, email }, await loadCommonPasswords());
  if (problem) throw new AdminError(`${problem}.`);
  if ((await io.readPassword('The same password again: ')) !== password) {
    throw new AdminError('The two passwords are not the same; nothing was added.');
  }
  // Whether the name and address are free is left to create, which answers with a taken field in
  // place of an id. A separate lookup beforehand could go stale while the password is being
  // hashed.
  const result = await store.users.create({
    username,
    email,
    first_name: parsed.flags.get('first')?.trim() ?? '',
    last_name: parsed.flags.get('last')?.trim() ?? '',
    password_hash: await hashPassword(password),
    registered_at: clockOf(io)().toISOString(),
  });
  if ('taken' in result) {
    throw new AdminError(
      result.taken === 'username'
        ? `The user name "${username}" is already taken.`
        : `An account with the e-mail address ${email} already exists.`,
    );
  }
  io.out(`Added the user ${username} (id ${result.id}).`);
}

async function listSubmissions(store: Store, io: AdminIo): Promise<void> {
  const pending = await store.submissions.pending();
  if (pending.length === 0) {
    io.out('No words are waiting for review.');
    return;
  }
  io.out('id\tsubmitted\tby\tedition\tword');
  for (const s of pending) {
    io.out([s.id, s.created_at, s.username, s.edition, s.word].join('\t'));
  }
}

/**
 * Marks a pending submission reviewed and returns it. The mark comes first: it locks the row, so of
 * two reviews of one submission at once the second finds it reviewed and changes nothing.
 */
async function review(
  tx: Repositories,
  id: number,
  status: 'approved' | 'rejected',
  now: string,
  category: string | null,
) {
  const reviewed = await tx.submissions.markReviewed(id, status, now, category);
  // Read after the mark, so the row tells apart the two reasons for a failed mark: no such
  // submission, or one that was already approved or rejected.
  const submission = await tx.submissions.get(id);
  if (!submission) throw new AdminError(`There is no submission ${id}.`);
  if (!reviewed) {
    throw new AdminError(`Submission ${id} is not waiting for review: it was ${submission.status}.`);
  }
  return submission;
}

async function approve(store: Store, io: AdminIo, parsed: Parsed): Promise<void> {
  const id = submissionId(parsed.positional[0]);
  const category = parsed.flags.get('category');
  if (!category) throw new AdminError(`Give the general category with --category.\n\n${USAGE}`);
  const categories = await store.words.categories();
  // A category of its own would give cards drawn from a single word.
  if (!categories.includes(category)) {
    throw new AdminError(`"${category}" is not a general category. The categories are: ${categories.join(', ')}.`);
  }
  const added = await store.transaction(async (tx) => {
    // Taken inside the transaction, under its locks, so no sync can have run past this time before
    // the word is stored.
    const now = clockOf(io)().toISOString();
    const submission = await review(tx, id, 'approved', now, category);
    if (!parsed.flags.has('force')) {
      const folded = foldWord(submission.word);
      // Both sides are folded before they are compared, so a word in another form still meets its
      // twin. The pool's own spelling is kept for the message.
      const twin = (await tx.words.liveWords()).find((word) => foldWord(word) === folded);
      // Thrown inside the transaction, so the submission stays pending.
      if (twin !== undefined) {
        throw new AdminError(
          `"${submission.word}" says what "${twin}" in the pool already says; nothing was approved. ` +
            'Give --force to approve it all the same.',
        );
      }
    }
    // The upsert reports how many rows it changed. None means the pool already holds the word in
    // this category with this edition; the submission is approved all the same, but the pool is
    // not marked as changed.
    const changed =
      (await tx.words.upsertGeneral([{ word: submission.word, category, edition: submission.edition }], now)) > 0;
    if (changed) await tx.words.markChanged();
    return { submission, changed };
  });
  io.out(
    added.changed
      ? `Approved: "${added.submission.word}" joins ${category} with the edition ${added.submission.edition}.`
      : `Approved: "${added.submission.word}" was already in ${category} with that edition.`,
  );
}

async function retire(store: Store, io: AdminIo, parsed: Parsed): Promise<void> {
  const [word, ...rest] = parsed.positional;
  const category = parsed.flags.get('category');
  if (!word || rest.length > 0 || !category) throw new AdminError(USAGE);
  const retired = await store.transaction(async (tx) => {
    // The result is a list, since one word can match several entries of a category, and it is
    // empty when no live entry matches. In that case nothing is marked as changed.
    const found = await tx.words.retire(word, category, clockOf(io)().toISOString());
    if (found.length > 0) await tx.words.markChanged();
    return found;
  });
  if (retired.length === 0) throw new AdminError(`No live word "${word}" is in the category ${category}.`);
  for (const entry of retired) {
    io.out(`Retired: "${entry.word}" leaves ${entry.subcategory ? `${entry.subcategory} ` : ''}${entry.category}.`);
  }
}

async function reject(store: Store, io: AdminIo, parsed: Parsed): Promise<void> {
  const id = submissionId(parsed.positional[0]);
  // A rejected word joins no category, hence the null. As in approve, the time is read inside the
  // transaction.
  const submission = await store.transaction((tx) =>
    review(tx, id, 'rejected', clockOf(io)().toISOString(), null),
  );
  io.out(`Rejected: "${submission.word}".`);
}

async function deleteUser(store: Store, io: AdminIo, parsed: Parsed): Promise<void> {
  const [username, ...rest] = parsed.positional;
  if (!username || rest.length > 0) throw new AdminError(USAGE);
  // Lookup and deletion share one transaction. A user not found, and a deletion that reports
  // nothing deleted, both end as undefined and give the operator the same answer.
  const deleted = await store.transaction(async (tx) => {
    const user = await tx.users.findByUsername(username);
    return user && (await deleteAccount(tx, user)) ? user : undefined;
  });
  if (!deleted) throw new AdminError(`There is no user "${username}".`);
  io.out(`Deleted the user ${deleted.username} (id ${deleted.id}). Their approved words stay in the pool.`);
}

/** Runs one operator command against a migrated store. */
export async function runAdmin(args: string[], store: Store, io: AdminIo): Promise<void> {
  const [command, ...rest] = args;
  // Each case that calls parse names the options its command knows, so --force given to reject is
  // refused as unknown.
  switch (command) {
    case 'add-user':
      return addUser(store, io, parse(rest, ['first', 'last']));
    case 'submissions':
      return listSubmissions(store, io);
    case 'approve':
      return approve(store, io, parse(rest, ['category', 'force']));
    case 'retire':
      return retire(store, io, parse(rest, ['category']));
    case 'reject':
      return reject(store, io, parse(rest, []));
    case 'delete-user':
      return deleteUser(store, io, parse(rest, []));
    default:
      throw new AdminError(command ? `Unknown command "${command}".\n\n${USAGE}` : USAGE);
  }
}
