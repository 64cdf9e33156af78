/**
 * The folding under which two words of the pool count as one: a card must not show the same idea
 * twice, and an approved submission must not bring back an idea the pool already holds. Pure, so
 * the data check and the admin approval compare words the same way.
 */

// Word sequences that say one idea in British and American English, or as a common synonym.
// Each row folds to its first member.
export const SAME_MEANING: readonly (readonly string[])[] = [
  ['cot', 'crib'],
  ['pharmacy', 'chemist'],
  ['holiday', 'vacation'],
  ['sat nav', 'gps'],
  ['tv', 'television', 'telly'],
  ['mobile phone', 'cell phone', 'cellphone'],
  ['nappy', 'diaper'],
  ['pram', 'stroller', 'baby buggy'],
  ['car park', 'parking lot'],
  ['lorry', 'truck'],
  ['petrol', 'gasoline'],
  ['biscuit', 'cookie'],
  ['crisp', 'potato chip'],
  ['sweet', 'candy'],
  ['lift', 'elevator'],
  ['flat', 'apartment'],
  ['trousers', 'pants'],
  ['football', 'soccer'],
  ['aubergine', 'eggplant'],
  ['courgette', 'zucchini'],
  ['rubbish', 'garbage', 'trash'],
  ['dustbin', 'trash can', 'garbage can'],
  ['autumn', 'fall season'],
  ['motorway', 'highway', 'freeway'],
  ['pavement', 'sidewalk'],
  ['film', 'movie'],
  ['postman', 'mailman'],
  ['jumper', 'sweater', 'pullover'],
  ['torch', 'flashlight'],
  ['tap', 'faucet'],
  ['wardrobe', 'closet'],
  ['mum', 'mom', 'mother'],
  ['grandmother', 'grandma', 'granny'],
  ['grandfather', 'grandpa'],
  ['railway', 'railroad'],
  ['underground', 'subway', 'metro'],
  ['lavatory', 'toilet', 'loo', 'restroom'],
  ['motorbike', 'motorcycle'],
  ['bicycle', 'bike'],
  ['maize', 'corn'],
  ['groundnut', 'peanut'],
  ['ladybird', 'ladybug'],
  ['colour', 'color'],
  ['favourite', 'favorite'],
  ['centre', 'center'],
  ['theatre', 'theater'],
  ['aeroplane', 'airplane'],
  ['tyre', 'tire'],
  ['jewellery', 'jewelry'],
  ['pyjamas', 'pajamas'],
  ['moustache', 'mustache'],
  ['doughnut', 'donut'],
  ['yoghurt', 'yogurt'],
  ['sellotape', 'sticky tape', 'scotch tape'],
  ['sofa', 'couch', 'settee'],
  ['hippopotamus', 'hippo'],
  ['rhinoceros', 'rhino'],
  ['fizzy drink', 'soda', 'soft drink'],
];

const IRREGULAR_PLURALS: Record<string, string> = {
  men: 'man',
  women: 'woman',
  children: 'child',
  people: 'person',
  teeth: 'tooth',
  feet: 'foot',
  mice: 'mouse',
  geese: 'goose',
  knives: 'knife',
  wives: 'wife',
  leaves: 'leaf',
  loaves: 'loaf',
  wolves: 'wolf',
  thieves: 'thief',
};

/** The singular of one lower-case token, by the regular English endings. */
function singular(token: string): string {
  const irregular = IRREGULAR_PLURALS[token];
  if (irregular) return irregular;
  if (token.length <= 3) return token;
  if (token.endsWith('ies')) return `${token.slice(0, -3)}y`;
  if (/(ss|x|z|ch|sh)es$/.test(token)) return token.slice(0, -2);
  if (token.endsWith('s') && !/(ss|us|is)$/.test(token)) return token.slice(0, -1);
  return token;
}

const singularPhrase = (phrase: string): string => phrase.split(' ').map(singular).join(' ');

// Keyed by the singular form, as the tokens are made singular before synonyms are looked up.
const SYNONYM_OF = new Map<string, string>(
  SAME_MEANING.flatMap(([canonical = '', ...others]) =>
    others.map((other) => [singularPhrase(other), singularPhrase(canonical)] as const),
  ),
);
const LONGEST_SYNONYM = Math.max(...[...SYNONYM_OF.keys()].map((key) => key.split(' ').length));

function replaceSynonyms(tokens: string[]): string[] {
  const folded: string[] = [];
  for (let start = 0; start < tokens.length; ) {
    let matched = false;
    for (let length = Math.min(LONGEST_SYNONYM, tokens.length - start); length > 0; length--) {
      const canonical = SYNONYM_OF.get(tokens.slice(start, start + length).join(' '));
      if (canonical !== undefined) {
        folded.push(...canonical.split(' '));
        start += length;
        matched = true;
        break;
      }
    }
    if (!matched) folded.push(tokens[start++] ?? '');
  }
  return folded;
}

/**
 * A word's tokens after folding letter case, accents, punctuation, plural endings and the
 * synonyms above: "Crested Cranes" and "Crested crane" give the same tokens, as do "Crib" and "Cot".
 */
export function foldedTokens(word: string): string[] {
  const plain = word
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  if (plain === '') return [];
  return replaceSynonyms(plain.split(' ').map(singular));
}

/** The key under which two words are one idea said twice. */
export function foldWord(word: string): string {
  return foldedTokens(word).join(' ');
}
