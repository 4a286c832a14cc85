/*
 * Turns the word lists into fixed-size arrays of names and name parts while the module loads. Each
 * list is split by words() and handed to buildTable() with a recipe; source words go in first, in
 * their written order, and the recipe's invent function is used only when they run out. Tables
 * share no random state, so a new seed changes one table alone, whereas a change to the syllable
 * lists can reach each table that is topped up from them. The arrow helpers are constants and must
 * stay above the tables that use them.
 */
import { seededRng } from '@game/main/numbers';
/**
 * The bot name tables. Each table is built once, deterministically, from the word lists below:
 * entries of the wrong form are dropped, repeats removed, and a table short of its size is topped
 * up with invented words from a fixed seed, so every run of the game has the same tables.
 */

const FEMALE = `Alicia Abby Ada Adele Agnes Aileen Aimee Alana Alba Alexa Alexis Alice Alina Alison Allie Alma Alyssa Amanda
Amber Amelia Amy Ana Andrea Angela Angie Anita Ann Anna Annabel Anne Annie April Ariana Ariel Arlene Ashley Astrid Audrey
Aurora Ava Avery Barbara Beatrice Becky Bella Belle Bernice Beth Bethany Betty Beverly Bianca Blair Bonnie Brenda Bridget
Brittany Brooke Caitlin Callie Camila Camille Candice Cara Carla Carmen Carol Caroline Carrie Casey Cassie Catherine Cecilia
Celeste Celia Chantal Charlene Charlotte Chelsea Cheryl Chloe Christina Cindy Claire Clara Clarissa Claudia Colleen Cora
Coral Courtney Crystal Cynthia Daisy Dana Daniela Daphne Darla Dawn Deborah Delia Della Denise Diana Diane Dina Dolores
Donna Dora Doris Dorothy Edith Edna Eileen Elaine Eleanor Elena Eliza Ella Ellen Ellie Eloise Elsa Elsie Emilia Emily Emma
Erica Erin Esme Estelle Esther Ethel Eva Evelyn Faith Fay Felicia Fern Fiona Flora Florence Frances Freya Gabriela Gail
Gemma Georgia Gina Ginger Gloria Grace Greta Gwen Hailey Hannah Harper Harriet Hazel Heather Heidi Helen Helena Hilda
Holly Hope Ida Imogen Ingrid Irene Iris Isabel Isla Ivy Jackie Jade Jane Janet Janice Jasmine Jean Jenna Jennifer Jenny
Jessica Jill Joan Joanna Jocelyn Jodie Josephine Joy Joyce Judith Judy Julia Julie Juliet June Justine Kara Karen Kate
Katie Kayla Kelly Kendra Kim Kira Kristen Kylie Lacey Laila Lana Laura Lauren Layla Leah Lena Leona Leslie Lila Lily
Linda Lisa Liz Lois Lola Lorna Lorraine Louise Lucia Lucy Luna Lydia Lynn Mabel Mackenzie Madison Maggie Maisie Mandy Mara
Margaret Maria Marian Marie Marina Marissa Marlene Martha Mary Matilda Maureen Maxine May Megan Melanie Melissa Mia Michelle
Mila Mildred Millie Mina Miranda Miriam Molly Mona Monica Morgan Nadia Nancy Naomi Natalie Nell Nicole Nina Noelle Nora
Norma Olive Olivia Opal Paige Pamela Patricia Paula Pearl Peggy Penny Phoebe Piper Polly Priscilla Quinn Rachel Rebecca
Regina Renee Rhoda Rita Roberta Robin Rosa Rose Rosie Ruby Ruth Sabrina Sadie Sally Samantha Sandra Sara Sarah Savannah
Selena Serena Shannon Sharon Sheila Shirley Sienna Silvia Sofia Sophie Stella Stephanie Sue Summer Susan Suzanne Sybil
Sylvia Tamara Tanya Tara Tess Tessa Thea Thelma Theresa Tiffany Tina Tracy Trinity Trudy Ursula Valerie Vanessa Vera
Veronica Vicky Victoria Viola Violet Virginia Vivian Wanda Wendy Whitney Willow Wilma Winona Xena Yasmin Yvette Yvonne Zara
Zoe Zelda Abigail Adriana Agatha Alberta Aletha Alexandra Alisha Allison Althea Amara Amira Anastasia Andrina Angelica
Annette Antonia Aria Arielle Ashlyn Aubrey Augusta Bailey Beatrix Belinda Berenice Bettina Blanche Bonita Briana Brianna
Brielle Bronwyn Brooklyn Caitlyn Calista Candace Carina Carissa Carly Carmela Carolina Cassandra Catalina Celine Charity
Charmaine Christa Cierra Clarice Clementine Colette Constance Corinne Dahlia Dakota Danielle Darcy Davina Deanna Deirdre
Delilah Demi Desiree Destiny Dominique Dulcie Eden Elise Elodie Elvira Ember Emmeline Esperanza Etta Eugenia Evangeline
Fatima Felicity Francesca Gabrielle Genevieve Georgina Giselle Gracie Gwendolyn Henrietta Honor Ilona Imelda Indira Isadora
Jacqueline Janelle Jemima Jolene Josie Juanita Kaitlyn Katrina Keira Kimberly Kirsten Lara Larissa Leilani Leonora Lilian
Liliana Lorelei Lucinda Lucille Lulu Lyra Madeline Mae Magnolia Marcella Margot Marigold Marjorie Maya Melody Mercedes
Meredith Mirabel Nadine Natasha Nicola Octavia Odette Ophelia Paloma Patience Petra Philippa Poppy Primrose Raquel Rebekah
Rhiannon Romy Rosalind Rosalie Rosemary Rowena Sable Sasha Scarlett Seraphina Shauna Simone Sloane Tabitha Talia Tallulah
Theodora Valentina Verity Wilhelmina Winifred Yolanda Zinnia Zuri Bo Jo Di`;

/**
 * Some names stand in more than one list, such as Casey and Leslie here and in FEMALE. Repeats are
 * removed within one table only, so finished tables can share entries.
 */
const MALE = `Aaron Abel Adam Adrian Alan Albert Alex Alfred Allen Alvin Andrew Andy Angus Anthony Archie Arnold Arthur Austin
Barry Basil Ben Benjamin Bernard Bill Billy Blake Bob Bobby Brad Bradley Brandon Brent Brett Brian Bruce Bruno Bryan Byron
Caleb Calvin Cameron Carl Carlos Carter Casey Cecil Chad Charles Charlie Chase Chester Chris Christian Clark Claude Clay
Clayton Clint Clyde Cody Colin Conrad Corey Craig Curtis Cyril Dale Dallas Dalton Damian Damon Dan Daniel Danny Darren
David Dean Dennis Derek Desmond Dexter Dominic Donald Douglas Drew Duncan Dustin Dylan Earl Eddie Edgar Edmund Edward Edwin
Eli Elijah Elliot Elmer Emil Emmett Eric Ernest Ethan Eugene Evan Everett Felix Fergus Floyd Francis Frank Fred Freddie
Gabriel Gareth Garrett Gary Gavin Gene George Gerald Gilbert Glen Gordon Graham Grant Greg Guy Harold Harris Harry Harvey
Hector Henry Herbert Homer Horace Howard Hugh Hugo Ian Isaac Ivan Jack Jacob Jake James Jamie Jared Jason Jasper Jay
Jeff Jeremy Jerome Jesse Jim Joe Joel John Johnny Jonah Jonathan Jordan Joseph Joshua Julian Justin Kai Keith Kelvin Ken
Kenneth Kevin Kyle Lance Larry Lawrence Lee Leo Leon Leonard Leroy Leslie Lewis Liam Lionel Logan Louis Lucas Luke Luther
Malcolm Marcus Mario Mark Martin Marvin Mason Matt Matthew Maurice Max Melvin Michael Miles Milo Mitchell Morgan Morris
Nathan Neil Nelson Nick Nigel Noah Noel Norman Oliver Omar Oscar Otis Owen Patrick Paul Percy Perry Peter Philip Pierce
Preston Quentin Ralph Ramon Randall Ray Raymond Reed Reggie Rex Ricardo Richard Rick Riley Robert Rodney Roger Roland Roman
Ronald Ross Roy Rufus Russell Ryan Sam Samuel Scott Sean Sebastian Seth Shane Shawn Sidney Simon Spencer Stanley Stefan
Stephen Steve Stuart Sullivan Ted Terence Terry Theo Thomas Tim Timothy Toby Todd Tom Tony Travis Trevor Tristan Troy
Tyler Vernon Victor Vince Vincent Wade Wallace Walter Warren Wayne Wesley Wilbur Will William Willis Wyatt Xavier Zach
Zane Abbott Alastair Alden Alonzo Ambrose Amos Anders Ansel Archer Ari Atticus Augustus Axel Barnaby Bartholomew Baxter
Beckett Benedict Bennett Bertram Boris Brody Caspar Cedric Clarence Clement Cornelius Crispin Cyrus Dante Darius Declan
Dorian Elias Ellis Emery Ephraim Erasmus Ezra Fabian Finley Fletcher Flynn Forrest Gideon Giles Gregor Griffin Gulliver
Hamish Harlan Hayden Heath Ignatius Ira Jarvis Jethro Jude Kieran Lachlan Lazarus Leander Lennox Lorcan Lucian Magnus
Marlon Maximus Merrick Montague Mortimer Nash Nico Niles Octavius Orson Osborne Oswald Pascal Phineas Quincy Rafael Reuben
Rhys Roderick Rollo Rowan Rupert Sawyer Silas Solomon Stellan Tobias Ulysses Valentine Wilfred Winston Zeke Zebedee Abe
Ned Rod Sid Kit Ike Gus Hal Jon Jed Lou`;

const SURNAMES = `Abbott Adams Allen Anderson Armstrong Atkins Austin Bailey Baker Baldwin Banks Barker Barnes Barrett Bates Baxter
Bell Bennett Berry Bishop Black Blake Booth Bowen Boyd Bradley Brooks Brown Bryant Burke Burns Butler Byrne Caldwell Campbell
Carpenter Carroll Carter Chambers Chapman Clark Clarke Cole Coleman Collins Cook Cooper Cox Craig Crawford Cross Cunningham
Curtis Dalton Daniels Davidson Davies Davis Dawson Day Dean Dennis Dixon Doyle Duncan Dunn Edwards Elliott Ellis Evans
Farmer Ferguson Fields Fisher Fitzgerald Fleming Fletcher Ford Foster Fox Francis Fraser Freeman Fuller Gardner Garrett
George Gibbs Gibson Gilbert Goodwin Gordon Graham Grant Gray Green Griffin Hale Hall Hamilton Hammond Hansen Hardy Harper
Harris Harrison Hart Harvey Hawkins Hayes Henderson Henry Hicks Hill Hodges Holland Holmes Hopkins Howard Hudson Hughes
Hunt Hunter Jackson James Jenkins Johnson Johnston Jones Jordan Kelly Kennedy King Knight Lambert Lane Lawrence Lawson
Lee Lewis Lloyd Long Lynch Marsh Marshall Martin Mason Matthews Miller Mills Mitchell Moore Morgan Morris Morrison Murphy
Murray Nash Newman Newton Nichols Norman Norris Oliver Owen Palmer Parker Parsons Patel Payne Pearce Pearson Perkins Perry
Peters Phillips Pierce Porter Powell Price Quinn Ramsey Reed Reid Reynolds Rhodes Richards Riley Roberts Robinson Rogers
Rose Ross Russell Ryan Sanders Saunders Scott Shaw Simmons Simpson Smith Spencer Stephens Stevens Stewart Stone Sullivan
Sutton Taylor Thomas Thompson Todd Tucker Turner Walker Wallace Walsh Ward Warren Watson Watts Webb Wells West Wheeler White
Wilkinson Williams Willis Wilson Wood Woods Wright Young`;

/**
 * The order decides which compounds get in: SURNAMES_TABLE is full before this list ends, so late
 * heads such as Yar add nothing at its present size.
 */
const SURNAME_HEADS = `Ash Black Brad Bram Brook Bur Cal Cam Chad Chester Clay Crom Dal Dar Den Dun Ed El Fair Farn Fen Gar Glad Gran
Ham Har Hart Hat Hol Hux Kings Lang Lin Mar Mel Mid Mor Nor Ox Pem Ral Red Rock Rod Rush Sal Sher Shel Stan Stock Sud Tan
Tem Thorn Tid War Wel Whit Wil Win Wood Wor Yar`;

const SURNAME_ENDS = `ford ley ton well wood field by ham worth more dale wick stone bury cott ridge shaw land brook ington`;

/**
 * surnameSource takes the first 33 of these, and the list holds exactly that many, so a name added
 * at the end would be cut off.
 */
const MC_NAMES = `McAllister McBride McCabe McCall McCann McCarthy McCoy McDaniel McDonald McDowell McFadden McGee McGill McGrath
McGuire McIntosh McIntyre McKay McKenna McKenzie McKinley McLaren McLean McLeod McMahon McMillan McNally McNeil McPherson
McQueen McRae McShane McTavish`;

const O_NAMES = `O'Brien O'Connor O'Donnell O'Hara O'Neill O'Reilly`;

/**
 * Used twice: as the source of SURNAME_HEAD_TABLE and as the first half of invented names. Adding
 * or removing a syllable changes which one a given draw picks, and with it the invented entries.
 * Four letters is the most that the head table accepts.
 */
const HEAD_SYLLABLES = `Al Ba Bel Bran Cal Cor Da Del Dor El Er Fa Fen Gal Gor Ha Hal Il Is Ja Jor Ka Kel Kor La Lor Ma Mar Mel Mor
Na Nor Ol Or Pa Per Quin Ra Rho Sa Sel Sor Ta Tal Tor Ul Ur Va Vel Vor Wyn Xa Ya Yor Za Zel Zor Ae Bry Cy Dru Ev Fy Gry Hy
Ky Ly My Ny Py Ry Sy Ty Vy Wy Thal Thor Grim Brim Drak Fal Gil Hel Jul Kan Lum Mir Nim Ob Pyr Ren Sil Tyr Ven Wil Xan Yl Zan
Aer Bal`;

/**
 * "ric" and "thorn" stand here twice. SURNAME_TAIL_TABLE drops the second one, but the inventors
 * pick from the list as written, so these two have double the chance of being drawn.
 */
const TAIL_SYLLABLES = `bella wen dor mir ric ran dil van thas ros mund gar win wyn nor lan rin tor dra mar lis nia thar bor gorn
ric dan del lin nan ven ryn sor vyn zar kin ston mont field hart helm holt kell more reth shan thorn vale vane wick wood
mere brook dell fell gate grove hill lock moor rath rock shade spire star storm thistle vein bright crest dawn fall fire
frost glen gold hawk heart leaf light mane moon oak rain raven ridge rose sky song stone sun thorn wind wing wolf ash
bane blade born cliff crown dusk fang flame gleam`;

/**
 * Holds far fewer words than the 534 entries of FANTASY_NAMES_1, so most of that table is
 * invented; these words fill its front.
 */
const FANTASY_A = `Aelar Aerith Alaric Alduin Althea Amaranth Anwen Arannis Arwen Auberon Azura Baelor Balthor Belisar Beren
Bramble Brynja Caelum Calista Cassian Celestra Corvin Cyrene Daelin Darion Delphine Draven Drystan Elandor Elara Eldrin
Elowen Elysia Emrys Eowyn Erevan Faelan Fenris Finarel Galadon Gideonis Gorath Gwyndor Halcyon Haldir Idris Ilyana Isolde
Ithilda Jareth Kaelith Kaladin Keldor Kestrel Lirael Lorian Lucan Lysandra Maelis Malachar Morwen Myrddin Nerissa Nimue
Oberon Orinthia Orrin Peregrin Quillon Raelan Ravenna Rhiannor Rowenna Saelor Seraphel Sylvaris Taliesin Thalion Theron
Thessaly Tirion Tyrael Uldren Valandil Valeria Vanyar Varian Vesper Wynter Xandor Yrsa Zephyra Zorander Zyra`;

const FANTASY_B = `Aeloria Aerion Alistair Amadeus Anduin Aramil Ardanis Ashira Bastian Belaris Branwen Caldris Carys Cedrin Corwyn
Dagny Daeron Dorian Elandra Eldoria Elric Endor Eryndor Evandra Faramir Feyra Galen Garrick Grimwald Halvard Helios Ingram
Isildra Jorund Kaelen Kaida Leofric Liora Lothar Lyra Maelon Marisol Mithra Nalia Nerion Nyx Orla Osric Perrin Quenya
Radagast Rhydian Saphira Selwyn Sorin Sylas Tamsin Theodric Thorne Ulric Valen Vaelis Wrenna Xyla Yorick Zarek Zinnia`;


/**
 * The pattern takes line breaks as well as blanks, and the filter removes the empty pieces that
 * split() yields for whitespace at either end. A text without words gives an empty list.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean);
/**
 * The draw must be at least 0 and below 1. On a list of five, 0.999 gives index 4, but exactly 1
 * would give index 5 and so undefined.
 */
const pick = <T>(list: readonly T[], rng: () => number) => list[Math.floor(rng() * list.length)];
/**
 * Lower-cases everything after the first letter, which suits joined syllables but would turn McCoy
 * into Mccoy. Words from the lists are therefore not passed through it.
 */
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();

interface TableRecipe {
  size: number;
  /**
   * Both length bounds are inclusive.
   */
  min: number;
  max: number;
  /** The form every entry must have. */
  form: RegExp;
  /**
   * Two recipes with the same seed and the same invent function would be topped up from the same
   * sequence of words.
   */
  seed: number;
  /** An invented entry, for topping up. */
  invent: (rng: () => number) => string;
}

function buildTable(source: readonly string[], recipe: TableRecipe): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  // Adds one word or refuses it silently. The size check comes first, so a source longer than the
  // table is simply cut off at the end.
  const take = (w: string) => {
    if (out.length >= recipe.size || seen.has(w)) return;
    // A form must not carry the g flag: test() would then remember its position from one word to
    // the next and refuse good ones.
    if (w.length < recipe.min || w.length > recipe.max || !recipe.form.test(w)) return;
    seen.add(w);
    out.push(w);
  };
  source.forEach(take);
  const rng = seededRng(recipe.seed);
  // Each refused word, a repeat for instance, costs one try. The cap ends the loop when invent
  // can't supply enough distinct words; the table then comes back shorter than its size, without
  // an error.
  for (let guard = 0; out.length < recipe.size && guard < 200000; guard++) take(recipe.invent(rng));
  return out;
}

const heads = words(HEAD_SYLLABLES);
const tails = words(TAIL_SYLLABLES);
/**
 * Keeps one to four letters of the tail. If the draws pick Bran and thistle and the third is 0.6,
 * then 1 + floor(2.4) = 3 letters stay and the name is Branthi. The order of the three draws is
 * part of the result: changing it gives other names for the same seed.
 */
const inventName = (rng: () => number) => cap(pick(heads, rng) + pick(tails, rng).slice(0, 1 + Math.floor(rng() * 4)));
/**
 * Joins the whole tail. The longest pair, four letters and the seven of thistle, makes 11, just
 * the maximum of the fantasy recipes.
 */
const inventFantasy = (rng: () => number) => cap(pick(heads, rng) + pick(tails, rng));
/**
 * Needs at least two letters and refuses a second capital or an apostrophe, which is why the
 * surnames have a pattern of their own.
 */
const CAPITALISED = /^[A-Z][a-z]+$/;

const female = words(FEMALE);
const male = words(MALE);

/**
 * The front of the list fills this table by itself, ending among the names with S, so nothing is
 * invented here.
 */
export const FEMALE_NAMES_1 = buildTable(female, { size: 321, min: 2, max: 10, form: CAPITALISED, seed: 11, invent: inventName });
/**
 * The slice starts 110 words before the middle, so this table overlaps the first: a list of 540
 * words would be cut at index 160. Bo, Jo and Di are too short here, and the slice falls short of
 * 386, so the last entries are invented.
 */
export const FEMALE_NAMES_2 = buildTable(female.slice(Math.floor(female.length / 2) - 110),
  { size: 386, min: 3, max: 10, form: CAPITALISED, seed: 12, invent: inventName });
export const MALE_NAMES_1 = buildTable(male, { size: 280, min: 3, max: 11, form: CAPITALISED, seed: 13, invent: inventName });
/**
 * Cut in the same way, 90 words before the middle: a list of 400 words would start at index 110.
 * Here too the slice is shorter than the table and invented names close it.
 */
export const MALE_NAMES_2 = buildTable(male.slice(Math.floor(male.length / 2) - 90),
  { size: 320, min: 3, max: 11, form: CAPITALISED, seed: 14, invent: inventName });

/**
 * The order is the priority: the prefixed names must come first to be sure of a place, and
 * compounds take what room is left. A compound that equals a plain name is dropped later, as Dal +
 * ton is, since Dalton is in SURNAMES.
 */
function surnameSource(): string[] {
  const plain = words(SURNAMES);
  const made: string[] = [];
  // 63 heads by 20 ends make 1260 candidates. buildTable refuses the overlong ones: Chester +
  // ington has 13 letters against a maximum of 11.
  for (const h of words(SURNAME_HEADS)) for (const e of words(SURNAME_ENDS)) made.push(h + e);
  // 33 "Mc" names and 6 "O'" names, then plain and compound names up to 828.
  return [...words(MC_NAMES).slice(0, 33), ...words(O_NAMES).slice(0, 6), ...plain, ...made];
}

export const SURNAMES_TABLE = buildTable(surnameSource(), {
  size: 828, min: 3, max: 11, form: /^(Mc[A-Z][a-z]+|O'[A-Z][a-z]+|[A-Z][a-z]+)$/, seed: 15, invent: inventName,
});
export const FANTASY_NAMES_1 = buildTable(words(FANTASY_A), { size: 534, min: 3, max: 11, form: CAPITALISED, seed: 16, invent: inventFantasy });
export const FANTASY_NAMES_2 = buildTable(words(FANTASY_B), { size: 561, min: 3, max: 11, form: CAPITALISED, seed: 17, invent: inventFantasy });
/**
 * The syllable list alone fills this table. Words past the 98th are left out of it but still serve
 * the inventors, and invent steps in only if the list shrinks.
 */
export const SURNAME_HEAD_TABLE = buildTable(heads, {
  size: 98, min: 2, max: 4, form: CAPITALISED, seed: 18,
  invent: (rng) => cap(pick('bcdfghjklmnprstvwz'.split(''), rng) + pick('aeiouy'.split(''), rng) + pick(['', 'l', 'n', 'r', 'th'], rng)),
});
export const SURNAME_TAIL_TABLE = buildTable(tails, {
  size: 100, min: 2, max: 8, form: /^[a-z]+$/, seed: 19,
  // 12 consonants, 5 vowels and 6 endings give 360 tails of three or four letters, within the
  // length bounds, as a reserve should the list become too short.
  invent: (rng) => pick('bdfglmnrstvw'.split(''), rng) + pick('aeiou'.split(''), rng) + pick(['n', 'r', 'th', 'ck', 'll', 'ss'], rng),
});
