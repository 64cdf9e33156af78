/*
 * Reads the word pool's category files from the folders beside it and checks them as data: the
 * size of the lists, the form of the lines, and words that say the same thing twice. The files are
 * parsed once, while the module loads, and the twin checks work on one flat list of entries made
 * from them. The folding, qualifier and stem rules group entries by a key and then leave out pairs
 * listed as two different ideas. Offenders are collected as text with their list and category, so
 * a failed check shows which words to look at.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isEditionKey } from '../../src/words/editions';
import { foldedTokens, foldWord } from '../src/words/twins';

/**
 * One parsed line of a category file. The edition is undefined when neither the line itself nor a
 * heading above it names one.
 */
interface PoolWord {
  word: string;
  edition: string | undefined;
  notForChildren: boolean;
}

const DATA_DIR = __dirname;
/**
 * Captures all that follows the colon and the space, trailing spaces included, so a stray space
 * reaches the edition check instead of being trimmed away here.
 */
const EDITION_LINE = /^# edition: (.*)$/;
const NOT_FOR_CHILDREN = 'not for children';

// Deliberately independent of the server's loader, so a fault there cannot hide a fault here.
function readCategory(path: string): PoolWord[] {
  const words: PoolWord[] = [];
  // Applies to the lines below a heading until the next one, and starts undefined again for each
  // file.
  let edition: string | undefined;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    if (line.startsWith('#')) {
      // Another line starting with # is a plain comment and leaves the current edition as it was.
      const match = EDITION_LINE.exec(line);
      if (match) edition = match[1];
      continue;
    }
    const parts = line.split(' | ');
    // The marker counts only as the last field and comes off first, so that a word and at most one
    // edition remain. "Word | key | not for children" gives the word, its own edition and true;
    // "Word | not for children" keeps the edition of the heading.
    const notForChildren = parts.at(-1) === NOT_FOR_CHILDREN;
    if (notForChildren) parts.pop();
    const [word = '', override, ...rest] = parts;
    if (rest.length > 0) throw new Error(`${path}: more than one " | " in "${line}"`);
    words.push({ word, edition: override ?? edition, notForChildren });
  }
  return words;
}

/**
 * Maps each category, named by its file without the ending, to its words. Sorting makes the order
 * independent of the file system, which settles which of two twins counts as the earlier one in
 * the messages. A file with another ending throws while the module loads, so the whole suite fails
 * rather than one test.
 */
function readList(list: string): Map<string, PoolWord[]> {
  const categories = new Map<string, PoolWord[]>();
  for (const file of readdirSync(join(DATA_DIR, list)).sort()) {
    if (!file.endsWith('.txt')) throw new Error(`${list}/${file} is not a category file`);
    categories.set(file.slice(0, -'.txt'.length), readCategory(join(DATA_DIR, list, file)));
  }
  return categories;
}

/**
 * Read at module level because describe.each and it.each need the categories while the tests are
 * being declared, before any hook could run.
 */
const LISTS = {
  general: readList('general'),
  african: readList('african'),
  ugandan: readList('ugandan'),
};

function total(categories: Map<string, PoolWord[]>): number {
  return [...categories.values()].reduce((sum, words) => sum + words.length, 0);
}

describe('word pool files', () => {
  it('hold at least 6,000 general words in 25 categories of 180 or more', () => {
    const sizes = [...LISTS.general.values()].map((words) => words.length);
    // Guards the next line as well: Math.min of no sizes is Infinity, which would pass for a list
    // without categories.
    expect(sizes.length).toBeGreaterThanOrEqual(25);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(180);
    expect(total(LISTS.general)).toBeGreaterThanOrEqual(6000);
  });

  it.each(['african', 'ugandan'] as const)(
    'give the %s list at least 1,500 words in 5 categories of 80 or more',
    (list) => {
      const sizes = [...LISTS[list].values()].map((words) => words.length);
      expect(sizes.length).toBeGreaterThanOrEqual(5);
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(80);
      expect(total(LISTS[list])).toBeGreaterThanOrEqual(1500);
    },
  );

  it.each(['african', 'ugandan'] as const)(
    'give the %s list categories that overlap the general ones only in part',
    (list) => {
      const names = [...LISTS[list].keys()];
      const shared = names.filter((name) => LISTS.general.has(name));
      // Both bounds are strict: of five categories, one to four may share their name with a
      // general one.
      expect(shared.length).toBeGreaterThan(0);
      expect(shared.length).toBeLessThan(names.length);
    },
  );

  describe.each(Object.entries(LISTS))('%s list', (_list, categories) => {
    it.each([...categories.keys()])('%s has a valid name, words and editions', (category) => {
      // Capital segments joined by single underscores, the first of them starting with a letter:
      // SAYINGS and A_2 pass, 2A and A__B do not.
      expect(category).toMatch(/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/);
      const words = categories.get(category) ?? [];
      expect(words.length).toBeGreaterThan(0);
      // A # or | left in a word points to a separator without its spaces, as in "Word|key", which
      // readCategory does not split. The limit of 64 counts UTF-16 units. A lower-case first
      // letter is refused, while a digit passes.
      const malformed = words
        .map(({ word }) => word)
        .filter(
          (word) =>
            word === '' ||
            word !== word.trim() ||
            /[#|]/.test(word) ||
            word.length > 64 ||
            /^\p{Ll}/u.test(word),
        );
      expect(malformed).toEqual([]);
      // A word may go without an edition; one that is stated, on the line or by a heading, has to
      // pass isEditionKey.
      const badEditions = words.filter(
        ({ edition }) => edition !== undefined && !isEditionKey(edition),
      );
      expect(badEditions).toEqual([]);
      // Looks for repeats inside this category alone, ignoring case; repeats across categories and
      // lists are found by the pool-wide check further down.
      const seen = new Set<string>();
      const repeated: string[] = [];
      for (const { word } of words) {
        const key = word.toLowerCase();
        if (seen.has(key)) repeated.push(word);
        seen.add(key);
      }
      expect(repeated).toEqual([]);
    });
  });

  it.each(['african', 'ugandan'] as const)(
    'keep every %s saying and proverb whole within 30 characters',
    (list) => {
      // Spreading the word counts code points, so a character outside the basic plane counts once.
      // A list without a SAYINGS category has nothing to check and passes.
      const long = (LISTS[list].get('SAYINGS') ?? [])
        .map(({ word }) => word)
        .filter((word) => [...word].length > 30);
      expect(long).toEqual([]);
    },
  );

  describe('keep near-twins off the cards', () => {
    // A word with its place: the list and category decide whether two words can meet on a card,
    // and tell the reader of a failure where to find them.
    interface Entry {
      list: keyof typeof LISTS;
      category: string;
      word: string;
    }

    // Runs through the general list first, then african, then ugandan, each by sorted category.
    // The checks that remember the first entry with a key depend on this order for which word they
    // report as the earlier. Object.entries widens the list names to string, hence the cast.
    const entries: Entry[] = Object.entries(LISTS).flatMap(([list, categories]) =>
      [...categories].flatMap(([category, words]) =>
        words.map(({ word }) => ({ list: list as Entry['list'], category, word })),
      ),
    );
    const where = ({ list, category, word }: Entry): string => `${list}/${category}: ${word}`;

    // A card holds one word of each of its three general categories, one "AFRICAN" and one
    // "UGANDAN" word: only two regional words of the same list never meet.
    function canShareCard(a: Entry, b: Entry): boolean {
      // Within one list, only general words of two different categories can meet; two words of the
      // same general category cannot. Across lists the answer is yes, even when both categories
      // bear the same name.
      if (a.list === b.list) return a.list === 'general' && a.category !== b.category;
      return true;
    }

    it('use no word twice anywhere in the pool', () => {
      const first = new Map<string, Entry>();
      const repeated: string[] = [];
      for (const entry of entries) {
        // NFC gives an accented letter the same key whether it was typed as one character or as a
        // letter and a combining mark.
        const key = entry.word.normalize('NFC').toLowerCase();
        const earlier = first.get(key);
        // The first entry stays in the map, so a word present three times is reported twice, both
        // times against its first place.
        if (earlier) repeated.push(`${where(earlier)} = ${where(entry)}`);
        else first.set(key, entry);
      }
      expect(repeated).toEqual([]);
    });

    // Each group names one idea; the pool keeps at most one of its spellings.
    const KNOWN_TWINS: string[][] = [
      ['Moon landing', 'Man on the Moon', 'Apollo 11'],
      ['Slumber party', 'Sleepover'],
      ['Pram', 'Stroller'],
      ['Security guard', 'Askari', 'Night watchman'],
      ['Hamburger', 'Beef burger', 'Cheeseburger'],
      ['Overalls', 'Dungarees'],
      ['Bride price', 'Dowry', 'Lobola'],
      ['Car park', 'Parking lot'],
      ['UFO', 'Flying saucer'],
      ['Compass', 'Compass direction', 'Compass needle'],
      ['Kite', 'Kite flying', 'Flying a kite'],
      ['Jackfruit', 'Fenne'],
      ['Plastic bag', 'Kavera'],
      ['Charcoal stove', 'Sigiri'],
      ['Introduction ceremony', 'Kwanjula'],
      ['Mitumba', 'Mivumba'],
      ['Nyama choma', 'Muchomo'],
      ['Posho', 'Ugali', 'Kawunga', 'Pap', 'Sadza', 'Nshima', 'Mealie meal', 'Posho and beans'],
      ['Matatu', 'Kamunye', 'Dala dala', 'Danfo', 'Trotro', 'Minibus taxi', 'Bush taxi', 'Minibus'],
      ['Boda boda', 'Okada'],
      ['Tuk-tuk', 'Bajaji', 'Keke Napep'],
      ['Mountain gorilla', 'Gorilla', 'Lowland gorilla', 'Gorilla trekking'],
      ['Nappy', 'Diaper'],
      ['Barbecue', 'Braai', 'Barbecue party'],
      ['Fiancé', 'Fiancée'],
      ['Elephant', 'African elephant', 'Forest elephant'],
      ['Buffalo', 'Cape buffalo'],
      ['Hyena', 'Spotted hyena'],
      ['Crocodile', 'Nile crocodile'],
      ['Rhinoceros', 'White rhino', 'Black rhino'],
      ['Meerkat', 'Kalahari meerkats'],
      ['Lemur', 'Lemurs of Madagascar'],
      ['Bissap', 'Zobo'],
      ['Mandazi', 'Mahamri'],
      ['Kitenge', 'Ankara'],
      ['Omweso', 'Bao', 'Oware'],
      ['Ekibbo', 'Kiondo', 'Sisal basket'],
      ['Kalo', 'Atapa', 'Kwon'],
      ['Eshabwe', 'Ankole ghee'],
      ['Mafe', 'Peanut stew'],
      ['African tea', 'Kenyan chai'],
      ['Isombe', 'Cassava leaves'],
      ['Borehole', 'Water well'],
      ['Duuka', 'Kiosk', 'Spaza shop'],
      ['Braids', 'Hair braiding'],
      ['Baptism', 'Christening'],
      ['Prayer', 'Praying'],
      ['Babysitter', 'Babysitting'],
      ['Car wash', 'Washing the car'],
      ['Visiting day at boarding school', 'Visitation day'],
      ['Kampala traffic jam', 'Traffic jam'],
      ['Loading airtime', 'Airtime'],
      ['Wedding meeting pledges', 'Wedding meeting'],
      ['Karaoke', 'Karaoke night'],
      ['Lilo and Stitch', 'Stitch'],
      ['Disneyland', 'Disney World'],
      ['Loch Ness Monster', 'Loch Ness'],
      ['Fall of the Berlin Wall', 'Berlin Wall'],
      ['Peanut butter', 'Groundnut paste'],
      ['M-Pesa', 'Mobile money'],
      ['Kasiki', 'Bachelor party', 'Hen party'],
      ['Kiswahili', 'Kiswahili lesson'],
      ['Jerrycan', 'Jerrycans on a bicycle'],
      ['Coffee', 'Ethiopian coffee'],
      ['Equator', 'Equator at Kayabwe'],
      ['Playlist', 'Party playlist'],
      ['Television', 'Smart TV'],
      ['Ambulance', 'Ambulance driver', 'Air ambulance', 'Ambulance siren'],
      ['Crib', 'Baby cot'],
      ['Crested crane', 'Crested Cranes'],
      ['Tree-climbing lions', 'Lions of Ishasha'],
      ['Socks', 'Baby socks'],
      ['Shoes', 'Baby shoes', 'Wedding shoes'],
      ['Veil', 'Bridal veil'],
      ['Scarf', 'Team scarf'],
      ['Makeup', 'Bridal makeup'],
      ['Dress', 'Maternity dress'],
      ['Dinner', 'Romantic dinner', 'Anniversary dinner'],
      ['Wedding anniversary', 'Anniversary'],
      ['Music festival', 'Festival'],
      ['Wedding speech', 'Speech'],
      ['Shampoo', 'Baby shampoo'],
      ['Lotion', 'Baby lotion'],
      ['Blanket', 'Baby blanket'],
      ['Swing', 'Baby swing'],
      ['Passport', 'Baby passport'],
      ['Towel', 'Hooded towel'],
      ['Pillow', 'Pregnancy pillow'],
      ['Bed', 'Hospital bed'],
      ['Radio', 'Car radio'],
      ['Cup', 'Sippy cup'],
      ['Candle', 'Birthday candles', 'Unity candle'],
      ['Lamp', 'Solar lamp', 'Gas lamp'],
      ['Charger', 'Phone charger'],
      ['Teacher', 'Music teacher', 'Class teacher', 'Student teacher'],
      ['Nurse', 'School nurse'],
      ['Head teacher', 'Deputy head teacher'],
      ['Soldier', 'Roman soldier'],
      ['Photographer', 'Wedding photographer'],
      ['Singer', 'Lead singer'],
      ['Driver', 'Learner driver'],
      ['Album', 'Wedding album'],
      ['Rose', 'Red roses'],
      ['Rock', 'Igneous rock', 'Sedimentary rock'],
      ['Garden', 'School garden'],
      ['School', 'Nursery school', 'Primary school', 'Secondary school'],
      ['Market', 'Christmas market'],
      ['Theatre', 'Movie theatre'],
      ['Chapel', 'Wedding chapel'],
      ['Clinic', 'Baby clinic', 'Antenatal clinic'],
      ['Pencil', 'Colouring pencils'],
      ['Map', 'Road map', 'Old map'],
      ['Certificate', 'Birth certificate', 'Marriage certificate'],
      ['Jersey', 'Football jersey'],
      ['Mobile phone', 'First mobile phone'],
      ['Emoji', 'Heart emoji'],
      ['Hashtag', 'Wedding hashtag'],
      ['Video game', 'FIFA video game'],
      ['Car', 'Wedding car'],
      ['Bus', 'Tour bus', 'School bus'],
      ['Scooter', 'Electric scooter'],
      ['Gloves', 'Oven gloves'],
      ['Boots', 'Football boots'],
      ['Sweater', 'Christmas jumper'],
      ['School uniform', 'Uniform'],
      ['Massage', 'Foot massage'],
      ['Vitamins', 'Prenatal vitamins'],
      ['Check-up', 'Postnatal check-up'],
      ['Foot', 'Swollen feet'],
      ['Picnic', 'Sunset picnic'],
      ['Wedding ring', 'Ring'],
      ['Engagement ring', 'Ring'],
    ];

    // The first word of a group names its test. Groups may overlap: "Ring" stands with "Wedding
    // ring" in one and with "Engagement ring" in another, so the pool may hold both of those as
    // long as it does without "Ring".
    it.each(KNOWN_TWINS.map((group) => [group[0], group] as const))(
      'hold at most one way of saying "%s"',
      (_idea, group) => {
        // Compares whole entries, ignoring case but without folding, so a spelling has to be in
        // the group to be caught by it.
        const wanted = new Set(group.map((word) => word.toLowerCase()));
        const found = entries.filter(({ word }) => wanted.has(word.toLowerCase())).map(where);
        // No entry or one entry leaves an empty slice; of three found, the last two are reported.
        expect(found.slice(1)).toEqual([]);
      },
    );

    // A set of word pairs that a rule takes for twins but that name two ideas.
    const pairSet = (pairs: string[][]): Set<string> =>
      new Set(pairs.map((pair) => pairKey(pair[0] ?? '', pair[1] ?? '')));
    // Sorting makes the key the same whichever word comes first: "Jaws" with "Jaw" gives "Jaw /
    // Jaws" both ways. Letter case is kept, so an exception has to be spelled exactly as the pool
    // spells the words.
    function pairKey(a: string, b: string): string {
      return [a, b].sort().join(' / ');
    }

    // Words the folding makes one that still name two ideas.
    const SAME_FOLD_OTHER_IDEA = pairSet([
      ['Jaw', 'Jaws'],
      ['Fan', 'Fans'],
      ['Car', 'Cars'],
      ['Jack', 'Jacks'],
    ]);

    it('hold no plural, letter-case or synonym twin anywhere in the pool', () => {
      const first = new Map<string, Entry>();
      const twins: string[] = [];
      for (const entry of entries) {
        const key = foldWord(entry.word);
        const earlier = first.get(key);
        // An excepted word does not replace the first entry. A third word with the same key is
        // again compared with that first one, so an exception for it must name that pair.
        if (!earlier) first.set(key, entry);
        else if (!SAME_FOLD_OTHER_IDEA.has(pairKey(earlier.word, entry.word)))
          twins.push(`${where(earlier)} ~ ${where(entry)}`);
      }
      expect(twins).toEqual([]);
    });

    // General words meet one another only on the cards whose combination holds both their
    // categories; the regional words sit on every card, so they are held to this everywhere.
    // General pairs found in review join the table of known twins.
    const meetsRegionally = (a: Entry, b: Entry): boolean =>
      canShareCard(a, b) && (a.list !== 'general' || b.list !== 'general');

    // Holds folded tokens, the same form in which isQualifiedKind looks up its qualifier; raw
    // words would miss plurals and capitals.
    const generalTokens = new Set(
      entries.filter(({ list }) => list === 'general').flatMap(({ word }) => foldedTokens(word)),
    );

    // A capital inside a word ("Lake Nakuru", "Mulago Hospital") marks a name, an idea of its own;
    // an acronym ("Smart TV") does not.
    const isName = (word: string): boolean =>
      word
        .split(' ')
        .slice(1)
        .some((token) => /^\p{Lu}/u.test(token) && token !== token.toUpperCase());

    // "Party playlist" and "Smart TV" are a kind of "Playlist" and "Television": the same folded
    // words with one qualifying word in front. A local word in front ("Jollof rice", "Egusi soup")
    // names a dish of its own, so only a qualifier the general words also use counts.
    function isQualifiedKind(short: string, long: string): boolean {
      const inner = foldedTokens(short);
      const outer = foldedTokens(long);
      // An entry without tokens must be refused here: `every` is true for an empty list, so a
      // one-word entry could pass as a kind of it. The difference of exactly one token also means
      // that a word is never a kind of itself.
      if (inner.length === 0 || outer.length !== inner.length + 1 || isName(short) || isName(long))
        return false;
      const [qualifier = ''] = outer;
      // Compares the short word with the long one shifted by one place. For "Playlist" and "Party
      // playlist" the last tokens agree, and the token of "Party" must occur among the general
      // words. "Ambulance driver" fails against "Ambulance", because its extra word stands behind
      // and not in front.
      return inner.every((token, i) => outer[i + 1] === token) && generalTokens.has(qualifier);
    }

    // Different ideas that the qualifier rule cannot tell apart.
    const QUALIFIED_OTHER_IDEA = pairSet([
      ['Joints', 'Pork joint'],
      ['Conductor', 'Taxi conductor'],
      ['Trunk', 'School trunk'],
    ]);

    it('hold no regional word beside a kind of the same thing where both can meet on a card', () => {
      // A kind ends in the same token as the thing it qualifies, so only entries with a common
      // last token need comparing, not the whole pool with itself. An entry that folds to no
      // tokens is left out.
      const byLastToken = new Map<string, Entry[]>();
      for (const entry of entries) {
        const last = foldedTokens(entry.word).at(-1);
        if (last !== undefined) byLastToken.set(last, [...(byLastToken.get(last) ?? []), entry]);
      }
      const twins: string[] = [];
      for (const group of byLastToken.values()) {
        for (const short of group) {
          // Goes through the whole group again, not just the entries after `short`, because the
          // rule has a direction: the shorter word may stand later in the pool than the longer
          // one.
          for (const long of group) {
            if (!meetsRegionally(short, long) || !isQualifiedKind(short.word, long.word)) continue;
            if (QUALIFIED_OTHER_IDEA.has(pairKey(short.word, long.word))) continue;
            twins.push(`${where(short)} < ${where(long)}`);
          }
        }
      }
      expect(twins).toEqual([]);
    });

    // Tests the rule itself, since the pool check above also passes when the rule matches nothing.
    // The rows expecting true depend on the pool too: "Party", "Smart" and "Baby" count as
    // qualifiers only while general words use them.
    it.each([
      ['Playlist', 'Party playlist', true],
      ['Television', 'Smart TV', true],
      ['Cot', 'Baby crib', true],
      ['Rice', 'Jollof rice', false],
      ['Hospital', 'Mulago Hospital', false],
      ['Ambulance', 'Ambulance driver', false],
    ])('take "%s" and "%s" for a word and a kind of it: %s', (short, long, twins) => {
      expect(isQualifiedKind(short, long)).toBe(twins);
    });

    // One idea said in Swahili on the "AFRICAN" list and in a Ugandan language on the "UGANDAN"
    // list: every card holds one word of each, so only one of the lists keeps it.
    const TRANSLATIONS: { african: string[]; ugandan: string[] }[] = [
      { african: ['Asante', 'Asante sana'], ugandan: ['Webale', 'Webale nnyo'] },
      { african: ['Pole pole'], ugandan: ['Mpola mpola', 'Slowly by slowly'] },
      { african: ['Mwenda pole hajikwai'], ugandan: ['Akwata empola atuuka wala'] },
      { african: ['Nakupenda'], ugandan: ['Nkwagala'] },
      { african: ['Kwaheri'], ugandan: ['Weeraba'] },
      { african: ['Tutaonana', 'Tuonane kesho'], ugandan: ['Tulabagane'] },
      { african: ['Karibu', 'Karibu tena'], ugandan: ['Tusanyuse'] },
      { african: ['Ndiyo'], ugandan: ['Yee'] },
      { african: ['Hapana'], ugandan: ['Nedda'] },
      { african: ['Habari gani'], ugandan: ['Oli otya'] },
      { african: ['Mambo vipi', 'Niaje'], ugandan: ['Kati', 'Ki kati'] },
      { african: ['Lala salama'], ugandan: ['Sula bulungi'] },
      { african: ['Safari njema', 'Nenda salama'], ugandan: ['Genda bulungi'] },
      { african: ['Amani'], ugandan: ['Mirembe'] },
      { african: ['Pamoja', 'Tuko pamoja'], ugandan: ['Tuli wamu', 'We are together'] },
      { african: ['Umoja ni nguvu'], ugandan: ['Agali awamu ge galuma enyama'] },
      { african: ['Haba na haba hujaza kibaba'], ugandan: ['Kamu kamu gwe muganda'] },
      { african: ['Bwana'], ugandan: ['Ssebo'] },
      { african: ['Sawa', 'Sawa sawa'], ugandan: ['Kale'] },
      { african: ['Hakuna matata', 'Hakuna shida', 'Haina noma'], ugandan: ['Tewali mutawaana'] },
      { african: ['Abeg'], ugandan: ['Nsaba'] },
      { african: ['Twende', 'Twende kazi'], ugandan: ['Tugende'] },
      { african: ['Sijui'], ugandan: ['Simanyi'] },
      { african: ['Kesho'], ugandan: ['Enkya'] },
      { african: ['Mzee'], ugandan: ['Muzeeyi'] },
      { african: ['Labda'], ugandan: ['Mpozzi'] },
      { african: ['Rafiki'], ugandan: ['Mukwano'] },
      { african: ['Pesa', 'Chapaa'], ugandan: ['Ssente'] },
      { african: ['Pole', 'Pole sana'], ugandan: ['Kitalo', 'Sorry for the loss'] },
      { african: ['Hongera'], ugandan: ['Kulika'] },
      { african: ['Pole na kazi'], ugandan: ['Webale okukola'] },
      { african: ['Mzungu'], ugandan: ['Muzungu'] },
    ];

    it.each(TRANSLATIONS.map((pair) => [pair.african[0], pair] as const))(
      'say "%s" in one regional list only',
      (_idea, { african, ugandan }) => {
        const held = (list: 'african' | 'ugandan', words: string[]): string[] => {
          // Both sides are folded, so a variant that foldWord makes equal to a listed phrase
          // counts as holding it.
          const wanted = new Set(words.map(foldWord));
          return entries
            .filter((entry) => entry.list === list && wanted.has(foldWord(entry.word)))
            .map(where);
        };
        const inBoth = [held('african', african), held('ugandan', ugandan)];
        // Several ways of saying it within one list are allowed, and so is an idea that neither
        // list holds. The test fails only when both lists have at least one entry for it.
        expect(inBoth.some((found) => found.length === 0)).toBe(true);
      },
    );

    // Dropped before stemming, so that "Winking at someone" is left with "winking" alone and gets
    // the same key as "Wink".
    const FILLER = new Set(['a', 'an', 'the', 'at', 'on', 'of', 'to', 'your', 'someone']);

    // "Shaking hands" and "Handshake" both become "handshak"; "Sneezing" and "Sneeze" "sneez".
    function stem(token: string): string {
      let stem = token;
      // Has to come before the other endings, which it uncovers: "giggles" becomes "giggle" here
      // and "giggl" below, the stem of "giggling", and "earrings" can then lose its "ing". Words
      // ending in ss, us or is keep their s, as "dress" does.
      if (stem.length > 3 && stem.endsWith('s') && !/(ss|us|is)$/.test(stem)) stem = stem.slice(0, -1);
      // The minimum of six letters keeps short words such as "ring" and "swing" whole, which would
      // otherwise shrink to "r" and "sw".
      if (stem.endsWith('ing') && stem.length >= 6) {
        stem = stem.slice(0, -3);
        // Undoes the consonant doubled before the ending: "hugging" leaves "hugg", then "hug". The
        // letters l and s are not in the class, so "falling" keeps "fall" and "passing" keeps
        // "pass".
        if (/([b-df-hj-km-np-rtv-z])\1$/.test(stem)) stem = stem.slice(0, -1);
      } else if (stem.endsWith('e') && stem.length > 3) stem = stem.slice(0, -1);
      return stem;
    }

    function stemKey(word: string): string {
      // A hyphen or space ends a token, an apostrophe does not. The stems are then sorted and
      // joined without a gap, so word order does not matter: "Flying a kite" and "Kite flying"
      // both give "flykit". A compound equals its separate words when these sort into its own
      // order, as "hand" and "shak" do.
      const tokens = word.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [];
      return tokens
        .filter((token) => !FILLER.has(token))
        .map(stem)
        .sort()
        .join('');
    }

    // Finds the ending on any word of the phrase, plural included, and does not ask whether it is
    // a verb: "Ring" and "Earrings" match as well.
    const hasIngForm = (word: string): boolean => /ing(s)?\b/i.test(word);

    // Different ideas that the stem rule cannot tell apart.
    const SAME_STEM_OTHER_IDEA = pairSet([
      ['Whistling', 'Whistle'],
      ['Waving', 'Wave'],
      ['Bowing', 'Bow'],
      ['Spinning', 'Spine'],
      ['Pushing', 'Push'],
      ['Dusting', 'Dust'],
      ['Swallowing', 'Swallow'],
      ['Parking', 'Park'],
      ['Cheering', 'Cheers'],
      ['Water breaking', 'Water break'],
      ['Earrings', 'Ear'],
      ['Leggings', 'Leg'],
      ['Bowling', 'Bowl'],
      ['Fencing', 'Fence'],
      ['Streaming', 'Stream'],
      ['Booing', 'Boo'],
      ['Eating', 'Eats'],
    ]);

    it('hold no "-ing" form beside its noun where both can meet on a card', () => {
      const byKey = new Map<string, Entry[]>();
      for (const entry of entries) {
        const key = stemKey(entry.word);
        byKey.set(key, [...(byKey.get(key) ?? []), entry]);
      }
      const twins: string[] = [];
      for (const group of byKey.values()) {
        // Pairs each entry only with those after it. The rule is the same in both directions, so
        // this reports a pair once and never compares an entry with itself.
        group.forEach((a, i) =>
          group.slice(i + 1).forEach((b) => {
            // Equal stems alone are not enough: one of the two must have an "-ing" form. A plain
            // singular and plural are left to the folding check above.
            if (!canShareCard(a, b) || !(hasIngForm(a.word) || hasIngForm(b.word))) return;
            if (SAME_STEM_OTHER_IDEA.has(pairKey(a.word, b.word))) return;
            twins.push(`${where(a)} ~ ${where(b)}`);
          }),
        );
      }
      expect(twins).toEqual([]);
    });

    // Compares the keys directly, so a change to stem or FILLER that stops the rule from matching
    // fails here, even while the pool holds no such pair.
    it.each([
      ['Sneezing', 'Sneeze'],
      ['Hugging', 'Hug'],
      ['Shaking hands', 'Handshake'],
      ['Winking at someone', 'Wink'],
      ['Giggling', 'Giggles'],
      ['Flying a kite', 'Kite flying'],
      ['Cutting the cake', 'Cake cutting'],
    ])('take "%s" and "%s" for twins', (ingForm, noun) => {
      expect(stemKey(ingForm)).toBe(stemKey(noun));
    });
  });
});
