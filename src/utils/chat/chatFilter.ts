// The profanity filter for what the player types: chat lines and the names of new rooms.
// A caught word, or a whole caught line, becomes one harmless word in square brackets.

import type { RandomSource } from '../core/random';

/** Where replacement words are drawn from (the shared `GlobalSettings.rnd`). */
export type FilterRandom = Pick<RandomSource, 'between'>;

/** The replacement for a text that does not begin with a lower-case letter. */
export const FALLBACK_REPLACEMENT = '[cookies n cream]';

/** Whole words, compared by their letters against each entry in lower case. */
// prettier-ignore
const WORD_LIST: readonly string[] = [
  'arse', 'ass', 'asses', 'arsehole', 'arseface', 'bellend', 'bugger', 'buggery', 'bollocks',
  'bloody', 'crap', 'crappy', 'crapper', 'damn', 'dammit', 'damned', 'goddamn', 'douche',
  'douchebag', 'dumbass', 'dipshit', 'dickhead', 'knob', 'knobhead', 'knobend', 'minge',
  'munter', 'nob', 'pillock', 'plonker', 'prat', 'prick', 'pricks', 'scrote', 'skank', 'skanky',
  'slag', 'slapper', 'sod', 'sodding', 'tosser', 'turd', 'twit', 'wanker', 'wankers', 'wazzock',
  'git', 'moron', 'moronic', 'idiot', 'imbecile', 'retard', 'retarded', 'cretin', 'loser',
  'jackass', 'jerk', 'jerkoff', 'shithead', 'shitface', 'shitty', 'scumbag', 'scum', 'sleaze',
  'sleazebag', 'hoe', 'hoes', 'hooker', 'skeet', 'spunk', 'boner', 'bitchy', 'cum', 'cumshot',
  'schlong', 'wiener', 'nutsack', 'ballsack', 'scrotum', 'testicle', 'tit', 'titty', 'titties',
  'booby', 'boobies', 'butt', 'butthole', 'buttface', 'buttmunch', 'anus', 'rectum', 'poop',
  'poopy', 'piss', 'pissed', 'pisser', 'pissing', 'pisshead', 'screwyou', 'shag', 'shagger',
  'bonk', 'humper', 'horny', 'pervert', 'perv', 'sicko', 'bimbo', 'hag', 'skag', 'swine',
  'weasel', 'numpty', 'bawbag', 'fanny', 'gobshite', 'eejit', 'feck', 'feckin', 'shite',
  'bleeder', 'bastards', 'bitches', 'whores', 'sluts', 'dicks', 'cocks', 'cunts', 'twats',
  'motherfucker', 'fucker', 'fucking', 'fucked', 'fuckface', 'fuckwit', 'fuckhead', 'bullshit',
  'horseshit', 'chickenshit', 'cocksucker', 'dickwad', 'dickweed', 'assclown', 'asshat',
  'assface', 'asswipe', 'arsewipe', 'cumbucket', 'jizzbag', 'dildos', 'wankstain', 'tosspot',
  'twatwaffle', 'cuntface', 'puto', 'putas', 'putos', 'pendejo', 'pendeja', 'pendejos', 'cabron',
  'cabrona', 'cabrones', 'mierda', 'joder', 'jodido', 'jodida', 'cono', 'culo', 'culero',
  'verga', 'chingar', 'chingada', 'chingado', 'chingon', 'pinche', 'marica', 'maricon',
  'gilipollas', 'idiota', 'estupido', 'estupida', 'imbecil', 'zorra', 'perra', 'cojones',
  'carajo', 'hijueputa', 'malparido', 'huevon', 'boludo', 'pelotudo', 'concha', 'mamon',
  'mamada', 'polla', 'capullo', 'cabronazo', 'tonto', 'baboso', 'pajero', 'pajera', 'guarra',
  'guarro', 'furcia', 'mamahuevo', 'comemierda', 'salope', 'salaud', 'connard', 'connasse',
  'conne', 'encule', 'enculer', 'batard', 'bordel', 'chier', 'chiasse', 'pute', 'couilles',
  'branleur', 'branler', 'nique', 'niquer', 'foutre', 'pouffiasse', 'trouduc', 'abruti',
  'debile', 'emmerdeur', 'emmerder', 'fdp', 'ntm', 'pd', 'tapette', 'gouine', 'salopard',
  'arsch', 'fick', 'ficken', 'ficker', 'wixer', 'schlampen', 'vaffanculo', 'stronzo', 'stronza',
  'merda', 'puttana', 'troia', 'coglione', 'coglioni', 'minchia', 'figa', 'fica', 'bastardo',
  'porca', 'porco', 'cornuto', 'frocio', 'culattone', 'zoccola', 'cazzone', 'cazzata', 'sfigato',
  'caralho', 'porra', 'foda', 'foder', 'fodase', 'buceta', 'viado', 'otario', 'babaca',
  'arrombado', 'desgracado', 'filhodaputa', 'piranha', 'vagabunda', 'cacete', 'punheta',
  'punheteiro', 'corno', 'safado', 'safada', 'bosta', 'kut', 'lul', 'hoer', 'eikel',
  'kankerlijer', 'kutwijf', 'klote', 'tering', 'teringlijer', 'jebac', 'spierdalaj', 'kutas',
  'dupa', 'zajebisty', 'pierdol', 'pierdolic', 'suka', 'kurwy', 'jebany', 'cipa', 'pizdy',
  'chujowy', 'pizdec', 'nahui', 'huy', 'mudak', 'ebat', 'yebat', 'gandon', 'zhopa', 'debil',
  'pidor', 'blyad', 'suki', 'pizdets', 'yobany', 'javla', 'helvete', 'kuk', 'fitta', 'skit',
  'siktir', 'orospu', 'amk', 'yarrak', 'gavat', 'pussyclaat', 'batty', 'battyman', 'raas',
  'bloodclot', 'bumboclaat', 'rasshole', 'putangina', 'gago', 'puke', 'tarantado', 'ulol',
  'chutiya', 'bhenchod', 'madarchod', 'gandu', 'randi', 'harami', 'kutta', 'kamina', 'arses',
  'arseholes', 'arsefaces', 'bellends', 'buggers', 'craps', 'crappers', 'damns', 'dammits',
  'damneds', 'goddamns', 'douches', 'douchebags', 'dipshits', 'dickheads', 'knobs', 'knobheads',
  'knobends', 'minges', 'munters', 'pillocks', 'plonkers', 'prats', 'scrotes', 'skanks', 'slags',
  'slappers', 'soddings', 'tossers', 'turds', 'twits', 'wazzocks', 'morons', 'moronics',
  'idiots', 'imbeciles', 'retards', 'retardeds', 'cretins', 'losers', 'jerks', 'jerkoffs',
  'shitheads', 'shitfaces', 'scumbags', 'scums', 'sleazes', 'sleazebags', 'hookers', 'skeets',
  'spunks', 'boners', 'cumshots', 'schlongs', 'wieners', 'nutsacks', 'ballsacks', 'scrotums',
  'testicles', 'butts', 'buttholes', 'buttfaces', 'buttmunchs', 'rectums', 'poops', 'pisseds',
  'pissers', 'pissings', 'pissheads', 'screwyous', 'shags', 'shaggers', 'bonks', 'humpers',
  'perverts', 'pervs', 'sickos', 'bimbos', 'skags', 'swines', 'weasels', 'bawbags', 'gobshites',
  'eejits', 'fecks', 'feckins', 'shites', 'bleeders', 'motherfuckers', 'fuckers', 'fuckings',
  'fuckeds', 'fuckfaces', 'fuckwits', 'fuckheads', 'bullshits', 'horseshits', 'chickenshits',
  'cocksuckers', 'dickwads', 'dickweeds', 'assclowns', 'asshats', 'assfaces', 'asswipes',
  'arsewipes', 'cumbuckets', 'jizzbags', 'wankstains', 'tosspots', 'twatwaffles', 'cuntfaces',
  'pendejas', 'cabrons', 'cabronas', 'mierdas', 'joders', 'jodidos', 'jodidas', 'conos', 'culos',
  'culeros', 'vergas', 'chingars', 'chingadas', 'chingados', 'chingons', 'pinches', 'maricas',
  'maricons', 'idiotas', 'estupidos', 'estupidas', 'imbecils', 'zorras', 'perras', 'carajos',
  'hijueputas', 'malparidos', 'huevons', 'boludos', 'pelotudos', 'conchas', 'mamons', 'mamadas',
  'pollas', 'capullos', 'cabronazos', 'tontos', 'babosos', 'pajeros', 'pajeras', 'guarras',
  'guarros', 'furcias', 'mamahuevos', 'comemierdas', 'salopes', 'salauds', 'connards',
  'connasses', 'connes', 'encules', 'enculers', 'batards', 'bordels', 'chiers', 'chiasses',
  'putes', 'branleurs', 'branlers', 'niques', 'WTF', 'STFU', 'GTFO', 'MILF', 'FFS', 'OMFG',
  'MoFo', 'SOB', 'POS', 'DILF', 'KYS', 'FML', 'Arschloch', 'Hure', 'Hurensohn', 'Schlampe',
  'Wichser', 'Fotze', 'Schwanz', 'Miststueck', 'Depp', 'Trottel', 'Vollidiot', 'Spast',
  'Missgeburt', 'Drecksau', 'Schwein', 'Kacke', 'Penner', 'Bloedmann', 'Dummkopf', 'Arschgeige',
  'Scheisse', 'Pimmel', 'Muschi', 'Titten', 'Kanker', 'Klootzak', 'Godverdomme', 'Tyfus',
  'Mongool', 'Sukkel', 'Skurwysyn', 'Bumbaclot', 'Bloodclaat', 'Rassclaat', 'Tangina', '@rse',
  'damm1t', 'g0ddamn', 'dumba$s', 'dickh3ad', 'mun+er', 'pillo(k', 'prick5', 'sk4nk', 'im8ecile',
  'ret@rd', 'cret1n', 'l0ser', 'jacka$s', 'j3rk', 'shi+head', 'shitfa(e', '5hitty', 'scumb4g',
  'sleaze8ag', 'nuts@ck', 'test1cle', 'b0oby', 'boobie$', 'butthol3', 'bu+tface', 'buttmun(h',
  'anu5', 'pisshe4d', '8onk', 'h@g', 'sw1ne', 'g0bshite', '$hite', 'bl3eder', 'bas+ards',
  'bit(hes', 'whore5', 'tw4ts', '8ullshit', 'dickw@d', 'd1ckweed', 'asscl0wn', 'a$shat',
  'assfac3', 'cumbucke+', '(untface', 'puta5', 'pendej4', 'ca8ron', 'c@brona', 'm1erda', 'j0der',
  'gilipolla$', '3stupido', 'es+upida', 'imbe(il', 'cojone5', 'c4rajo', '8oludo', 'conch@',
  'furc1a', 'mamahuev0', '$alope', 'connass3', 'ba+ard', '(hier', 'chia5se', 'br4nleur',
  '8ranler', 'mother-fucker', 'son-of-a-bitch', 'dick-head', 'ass-hole', 'jack-ass', 'bull-shit',
  'cock-sucker', 'piss-off', 'shit-head', 'butt-head', 'dumb-ass', 'f.u.c.k', 's.h.i.t', 'b!tch',
  'sh!t', 'f!ck', 'p!ss', 'c.u.n.t', 'w.t.f', 'a.s.s', 'b.s', 'fu(k',
];

/** Fragments looked for anywhere in a word or in a whole line, case exact. */
// prettier-ignore
const OBSCENE_LIST: readonly string[] = [
  'fuck', 'shit', 'cunt', 'bitch', 'whore', 'slut', 'dick', 'cock', 'pussy', 'wichser',
  'vagina', 'nigg', 'fagg', 'twat', 'wank', 'bollock', 'bastard', 'asshole', 'putain', 'merde',
  'scheiss', 'fotze', 'kurwa', 'cazzo', 'pizda', 'blyat', 'chuj', 'huren', 'porn', 'jizz',
  'dildo', 'clit', '$hit', '5hit', 'a$$h0le', 'b@stard', 'c0ck', 'wh0re', 'pu$$y', '5lut',
];

/** Five harmless words for each letter a to z, in alphabetical order. */
// prettier-ignore
const REPLACEMENT_LIST: readonly (readonly string[])[] = [
  ['apple', 'acorn', 'angel', 'amber', 'avocado'],
  ['bubbles', 'banana', 'biscuit', 'butterfly', 'blueberry'],
  ['cupcake', 'cookie', 'cotton', 'candy', 'caramel'],
  ['daisy', 'dolphin', 'donut', 'dumpling', 'dandelion'],
  ['eclair', 'emerald', 'elephant', 'echo', 'espresso'],
  ['flower', 'fudge', 'feather', 'fireworks', 'fairy'],
  ['giggles', 'gumdrop', 'gravy', 'ginger', 'grapes'],
  ['honey', 'hugs', 'hamster', 'hazelnut', 'hopscotch'],
  ['ice cream', 'iris', 'igloo', 'ivy', 'indigo'],
  ['jellybean', 'jasmine', 'jam', 'juggler', 'jigsaw'],
  ['kitten', 'kiwi', 'koala', 'kazoo', 'kindness'],
  ['lollipop', 'lemon', 'lavender', 'ladybug', 'lullaby'],
  ['marshmallow', 'muffin', 'meadow', 'mango', 'melody'],
  ['noodles', 'nutmeg', 'nectar', 'nougat', 'narwhal'],
  ['oatmeal', 'otter', 'olive', 'orchid', 'origami'],
  ['pancake', 'pudding', 'puppy', 'pickle', 'popcorn'],
  ['quilt', 'quokka', 'quiche', 'quartz', 'quill'],
  ['rainbow', 'raspberry', 'ribbon', 'robin', 'rosebud'],
  ['sunshine', 'sprinkles', 'snowflake', 'sugar', 'seashell'],
  ['teddy bear', 'tulip', 'toffee', 'turnip', 'twinkle'],
  ['umbrella', 'unicorn', 'ukulele', 'upbeat', 'utopia'],
  ['velvet', 'violet', 'vanilla', 'valentine', 'voyage'],
  ['waffles', 'walnut', 'willow', 'whistle', 'wombat'],
  ['xylophone', 'xenia', 'xerus', 'xylem', 'xoxo'],
  ['yogurt', 'yoyo', 'yellow', 'yarn', 'yodel'],
  ['zebra', 'zucchini', 'zinnia', 'zephyr', 'zigzag'],
];

/**
 * Filters in two passes that catch different things. `filterString` first judges each word by its
 * letters alone, then hands the rejoined line to `filterLine`, which looks for fragments with the
 * blanks taken out. Both passes draw their substitutes through `getReplacement`. Apart from the
 * `enabled` switch the instance holds no changing state, and the random source comes in with each
 * call, so one filter can serve several callers.
 */
export class ChatFilter {
  readonly wordList = WORD_LIST;
  /**
   * Fragments have to be in lower case: `containsObscene` compares case exactly, and `filterLine`
   * gives it text already lowered. A fragment with a capital could not match there.
   */
  readonly obsceneList = OBSCENE_LIST;
  /**
   * Indexed by letter and then by draw, so it needs 26 groups in alphabetical order with five
   * words in each. No word here may contain an obscene fragment, since the second pass reads the
   * substitutes too and would then replace the whole line.
   */
  readonly replacementList = REPLACEMENT_LIST;
  /** While off, only shouts and whispers are filtered. */
  enabled = true;

  /**
   * Lowered once per filter, because the list mixes cases ('Depp' is held as 'depp') and the
   * lookup in `filterString` is an exact comparison.
   */
  private readonly lowerWords = WORD_LIST.map((w) => w.toLowerCase());

  /**
   * The text with every caught word replaced, or the whole line when a fragment is caught across
   * it. A partner line or shout keeps its "/p " or "/s " in front, a whisper its "/w " and
   * addressee and a crew line its "/c "; the prefix is read from the first word only.
   */
  filterString(text: string, rnd: FilterRandom): string {
    // The blank after the letter is part of the test, so a word that merely begins with "/s" does
    // not count as a shout. With the filter off, "/p damn" comes back untouched while "/s damn"
    // goes on to both passes.
    if (!this.enabled && !text.startsWith('/s ') && !text.startsWith('/w ')) return text;
    // Splitting at every single blank turns a double blank into an empty word. An empty word is
    // caught by neither list, so the join below restores the player's spacing exactly.
    const words = text.split(' ').map((word) => {
      // Judging the letters alone sees through punctuation: "d-a-m-n!" becomes "damn". The command
      // words "/p", "/s", "/w" and "/c" shrink to one letter, which neither list catches, so they
      // survive this pass.
      const letters = this.removeSpecialCharacters(word);
      // The two tests differ in reach. A fragment counts anywhere inside the word, whereas a list
      // entry must equal all of its letters, so "class" passes although "ass" is listed.
      if (this.containsObscene(letters) || this.lowerWords.includes(letters)) {
        // The bracketed word takes the place of the whole word, punctuation included: "crappy!"
        // may become "[cookie]".
        return this.getReplacement(letters, rnd);
      }
      // Returns the word as typed, not its stripped letters, so that digits, accents and
      // punctuation survive in ordinary words.
      return word;
    });
    // Must come after the word pass. Words caught there are already in brackets, and as no
    // fragment contains a bracket, a substitute cannot join with its neighbours into a new match.
    // Only what slipped through can still cost the whole line.
    return this.filterLine(words.join(' '), rnd);
  }

  /** One bracketed word, picked at random from the group of the text's first letter. */
  getReplacement(text: string, rnd: FilterRandom): string {
    // The bounds fit the five words of a group; an index beyond them would print "undefined". The
    // draw is made before the letter is examined, so the fallback uses up one number of the shared
    // source as well.
    const index = rnd.between(0, 4);
    // Empty text gives NaN, which fails both comparisons below and so ends at the fallback instead
    // of an error.
    const code = text.charCodeAt(0);
    // Codes 97 to 122 are the letters a to z. For "crap", c is 99, so group 2 is used, and a draw
    // of 1 gives "[cookie]". A capital, digit or symbol in front lies outside the range.
    if (code >= 97 && code <= 122) return `[${this.replacementList[code - 97][index]}]`;
    return FALLBACK_REPLACEMENT;
  }

  /** Keeps the letters a to z and A to Z and blanks. */
  removeSpecialCharacters(text: string): string {
    return text.replace(/[^a-zA-Z ]/g, '');
  }

  /**
   * Compares the text as it is given, so the caller decides about case and blanks beforehand.
   * Empty text holds no fragment and gives false.
   */
  containsObscene(text: string): boolean {
    return this.obsceneList.some((fragment) => text.includes(fragment));
  }

  /**
   * Takes `find` literally, with no pattern characters to escape, and does not search the inserted
   * text again. An empty `find` would put `by` between all the characters.
   */
  replaceAll(text: string, find: string, by: string): string {
    return text.split(find).join(by);
  }

  /** Catches fragments spread over words or hidden by blanks; the whole line is then replaced. */
  private filterLine(line: string, rnd: FilterRandom): string {
    // Split afresh rather than reusing the earlier words, because a substitute such as "[ice
    // cream]" contains a blank and changes the count. Even an empty line yields one word, so
    // `words[0]` exists.
    const words = line.split(' ');
    const command = words[0].toLowerCase();
    // The command is left out of the test here, since removing blanks would glue it to the
    // message: "/s hit the deck" would read "/shitthedeck" and be caught, while "hitthedeck"
    // passes.
    if (command === '/p' || command === '/s') {
      const rest = this.compact(words.slice(1).join(' '));
      return this.containsObscene(rest) ? `${command} ${this.getReplacement(rest, rnd)}` : line;
    }
    // Joining the words exposes what the first pass saw only in pieces: "sh" and "it" each pass
    // alone but together form a fragment. Digits and symbols are kept, so fragments spelled with
    // them can match too.
    const whole = this.compact(line);
    if (!this.containsObscene(whole)) return line;
    if (command === '/w' || command === '/c') {
      // A whisper or crew line stays one, so that it never reaches the room.
      const kept = command === '/w' && words.length > 2 ? 2 : 1;
      // The substitute is chosen from the message without its prefix. In "/w Bob you sh it" the
      // kept part is "/w Bob" and the rest is "youshit", so the word comes from the y group. An
      // empty rest, or one that starts with a symbol, gets the fallback.
      const rest = this.compact(words.slice(kept).join(' '));
      return `${words.slice(0, kept).join(' ')} ${this.getReplacement(rest, rnd)}`;
    }
    // Nothing of the line is kept here. Another slash command caught this way loses its command as
    // well, and its leading "/" selects the fallback.
    return this.getReplacement(whole, rnd);
  }

  /**
   * Removes blanks only, not tabs or punctuation, and lowers the case to suit the fragments. The
   * result serves for testing and for choosing a group; it is not shown to the player.
   */
  private compact(text: string): string {
    return this.replaceAll(text, ' ', '').toLowerCase();
  }
}

/** The one filter of the client, which `GlobalSettings.chatFilter` names. */
export const chatFilter = new ChatFilter();
