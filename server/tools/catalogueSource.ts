/**
 * Hand-written source of the sample catalogue: public-domain titles, with descriptions written for
 * the sample. `buildCatalogue.ts` turns it into the data files the sample server reads and into the
 * app's built-in home lists.
 */

export interface HomeSource {
  title: string;
  description: string;
  /** Chapter names per group; absent: the detail answer carries no chapter list at all. */
  groups?: { part: string; chapters: string[] }[];
  /** The detail answer also carries `items` (a collection page the app offers no playback for). */
  items?: boolean;
  /** Chapter ids as JSON numbers instead of texts. */
  numericIds?: boolean;
}

const two = (part = 'Part 1'): { part: string; chapters: string[] }[] => [
  { part, chapters: ['Chapter 1', 'Chapter 2'] },
];

export const HOME_LISTS: Record<
  'ExpressList' | 'newRelease' | 'mostRead' | 'bookList' | 'bookList2',
  HomeSource[]
> = {
  ExpressList: [
    {
      title: 'Pride and Prejudice',
      description:
        '<p>Elizabeth Bennet meets the proud Mr Darcy at a country ball &mdash; and neither likes what they see.</p><p>A sharp, funny novel of first impressions and second thoughts.</p>',
      groups: [{ part: 'Volume 1', chapters: ['Chapter 1', 'Chapter 2', 'Chapter 3'] }],
    },
    {
      title: 'Moby Dick',
      description:
        '<p>Ishmael signs on with the whaler <em>Pequod</em>, whose captain has sworn revenge on one white whale.</p>',
      groups: [
        { part: 'Loomings', chapters: ['Chapter 1', 'Chapter 2'] },
        { part: 'The Voyage', chapters: ['Chapter 3', 'Chapter 4'] },
      ],
    },
    {
      title: 'Frankenstein',
      description:
        '<p>A young scientist gives life to a creature &amp; then abandons it. Told in letters from the Arctic ice.</p>',
      groups: [
        { part: 'Letters', chapters: ['Letter 1', 'Letter 2'] },
        { part: 'Volume 1', chapters: ['Chapter 1', 'Chapter 2'] },
      ],
    },
    {
      title: 'The Adventures of Sherlock Holmes',
      description:
        '<p>Twelve cases for the detective of Baker Street and his friend Dr Watson. <a href="https://en.wikipedia.org/wiki/The_Adventures_of_Sherlock_Holmes">About the collection</a>.</p>',
      groups: [
        {
          part: 'Cases',
          chapters: [
            'A Scandal in Bohemia',
            'The Red-Headed League',
            'A Case of Identity',
            'The Boscombe Valley Mystery',
            'The Five Orange Pips',
          ],
        },
      ],
    },
    {
      title: "Alice's Adventures in Wonderland",
      description:
        'Alice follows a white rabbit down a hole and into a world where nothing is quite as it seems.',
      groups: [{ part: 'Part 1', chapters: ['Down the Rabbit-Hole', 'The Pool of Tears', 'A Caucus-Race'] }],
    },
    {
      title: 'Dracula',
      description:
        '<p>A solicitor travels to Transylvania to close a property sale &hellip; and finds his host keeps strange hours.</p>',
      groups: two('Journals'),
    },
    {
      title: 'The Time Machine',
      description: '<p>A Victorian inventor travels to the year 802,701 and finds humanity split in two.</p>',
      groups: two(),
    },
    {
      title: 'Little Women',
      description: '<p>Meg, Jo, Beth &amp; Amy grow up in New England while their father is away at war.</p>',
      groups: two(),
    },
  ],
  newRelease: [
    {
      title: 'Jane Eyre',
      description:
        '<p>An orphan becomes a governess at Thornfield Hall, where a secret waits in the attic.</p>',
      groups: two(),
    },
    {
      title: 'Wuthering Heights',
      description: '<p>A wild love on the Yorkshire moors, and the long revenge that follows it.</p>',
      groups: two(),
    },
    {
      title: 'Great Expectations',
      description: '<p>Pip, a blacksmith&rsquo;s boy, is given a fortune by an unknown hand.</p>',
      groups: two('Stage 1'),
    },
    {
      title: 'The Picture of Dorian Gray',
      description: 'A beautiful young man stays young while his portrait ages in his place.',
      groups: two(),
    },
    {
      title: 'Treasure Island',
      description:
        '<p>Young Jim Hawkins finds a map &mdash; and a one-legged cook who wants it. <a href="https://en.wikipedia.org/wiki/Treasure_Island">Read more</a></p>',
      groups: [
        { part: 'The Old Buccaneer', chapters: ['Chapter 1', 'Chapter 2'] },
        { part: 'The Sea Cook', chapters: ['Chapter 3'] },
      ],
    },
    {
      title: 'The Call of the Wild',
      description: '<p>Buck, a house dog, is stolen and sold as a sled dog in the Yukon gold rush.</p>',
      groups: two(),
    },
    {
      title: 'A Tale of Two Cities',
      description:
        '<p>London and Paris in the years of the Revolution: &ldquo;It was the best of times&hellip;&rdquo;</p>',
      groups: two('Book the First'),
    },
    {
      title: 'Emma',
      description:
        '<p>Handsome, clever and rich, Emma Woodhouse decides to arrange the lives of her friends.</p>',
      groups: two(),
    },
    {
      title: 'The Secret Garden',
      description:
        '<p>A lonely girl finds a locked garden on a Yorkshire estate and brings it back to life.</p>',
      groups: two(),
    },
    {
      title: 'Anne of Green Gables',
      description: 'A talkative orphan is sent by mistake to a brother and sister who wanted a boy.',
      groups: two(),
    },
  ],
  mostRead: [
    {
      title: 'The War of the Worlds',
      description: '<p>Cylinders fall on Surrey, and the Martians inside them are not friendly.</p>',
      groups: [
        { part: 'The Coming of the Martians', chapters: ['The Eve of the War', 'The Falling Star'] },
        { part: 'The Earth under the Martians', chapters: ['Under Foot'] },
      ],
    },
    {
      title: 'Heart of Darkness',
      description: '<p>Marlow steams up an African river in search of the ivory trader Kurtz.</p>',
      groups: two(),
    },
    {
      title: 'The Scarlet Letter',
      description:
        '<p>In Puritan Boston, Hester Prynne wears the letter &ldquo;A&rdquo; and keeps her secret.</p>',
      groups: two(),
    },
    {
      title: 'Peter Pan',
      description: '<p>The boy who would not grow up takes Wendy and her brothers to Neverland.</p>',
      groups: two(),
    },
    {
      title: 'The Wind in the Willows',
      description: '<p>Mole, Rat, Badger &amp; the incorrigible Mr Toad along the river bank.</p>',
      groups: two(),
    },
    {
      title: 'The Jungle Book',
      description: '<p>Mowgli, raised by wolves, learns the law of the jungle from Baloo and Bagheera.</p>',
      groups: two(),
    },
    {
      title: 'Around the World in Eighty Days',
      description: '<p>Phileas Fogg bets his fortune that he can circle the globe in eighty days.</p>',
      groups: two(),
    },
    {
      title: 'Twenty Thousand Leagues Under the Sea',
      description:
        '<p>A professor is taken aboard the submarine <em>Nautilus</em> and its mysterious captain.</p>',
      groups: two(),
    },
    {
      title: 'The Count of Monte Cristo',
      description:
        '<p>Betrayed and imprisoned, Edmond Dant&egrave;s escapes, finds a treasure and plans.</p>',
      groups: two(),
    },
    {
      title: 'Romeo & Juliet',
      description: '<p>Two young lovers of Verona, from two houses at war with each other.</p>',
      groups: [{ part: 'Act 1', chapters: ['Prologue', 'Scene 1', 'Scene 2'] }],
    },
  ],
  bookList: [
    {
      title: 'The Odyssey',
      description: '<p>After the fall of Troy, Odysseus spends ten years finding his way home to Ithaca.</p>',
      groups: two('Books 1 to 4'),
    },
    {
      title: 'Don Quixote',
      description: '<p>A gentleman of La Mancha reads too many romances and rides out as a knight.</p>',
      groups: [
        { part: 'Part One', chapters: ['Chapter 1', 'Chapter 2'] },
        { part: 'Part Two', chapters: ['Chapter 1', 'Chapter 2'] },
      ],
    },
    {
      title: 'Les Misérables',
      description: '<p>The convict Jean Valjean, the inspector Javert &amp; the barricades of Paris.</p>',
      groups: two('Fantine'),
    },
    {
      title: 'War and Peace',
      description: '<p>Russian families through the Napoleonic wars, from the ballroom to Borodino.</p>',
      groups: [
        { part: 'Book One', chapters: ['Chapter 1', 'Chapter 2'] },
        { part: 'Book Two', chapters: ['Chapter 1'] },
        { part: 'Book Three', chapters: ['Chapter 1'] },
      ],
    },
    {
      title: 'Crime and Punishment',
      description: '<p>A poor student in St Petersburg commits a murder and cannot escape himself.</p>',
      groups: two(),
    },
    {
      title: 'The Three Musketeers',
      description: '<p>D&rsquo;Artagnan comes to Paris and joins Athos, Porthos and Aramis.</p>',
      groups: two(),
    },
    {
      title: 'Robinson Crusoe',
      description: 'A sailor is shipwrecked alone on an island for twenty-eight years.',
      groups: two(),
    },
    {
      title: "Gulliver's Travels",
      description: '<p>Lemuel Gulliver visits Lilliput, Brobdingnag and stranger places still.</p>',
      groups: two(),
    },
    {
      title: 'Oliver Twist',
      description: '<p>An orphan asks for more, and ends up among the pickpockets of London.</p>',
      groups: two(),
    },
    {
      title: 'The Hound of the Baskervilles',
      description: '<p>A curse, a moor and a gigantic hound: Holmes and Watson in Devon.</p>',
      groups: two(),
    },
  ],
  bookList2: [
    {
      title: 'Walden & Civil Disobedience',
      description:
        '<p>Two years in a cabin by Walden Pond, and an essay on the duty to resist unjust laws.</p>',
      groups: two('Walden'),
    },
    {
      title: 'Meditations',
      description: '<p>The private notes of a Roman emperor on duty, calm and the shortness of life.</p>',
      groups: two('Book 1'),
    },
    {
      title: 'The Art of War',
      description: '<p>Thirteen short chapters on strategy, from planning to the use of spies.</p>',
      groups: [{ part: 'Chapters', chapters: ['Laying Plans', 'Waging War', 'Attack by Stratagem'] }],
      numericIds: true,
    },
    {
      title: 'Self-Reliance',
      description: '<p>&ldquo;Trust thyself&rdquo;: an essay on thinking for yourself.</p>',
      groups: [{ part: 'Essay', chapters: ['Self-Reliance'] }],
    },
    {
      title: 'The Prophet',
      description: '<p>Twenty-six prose poems on love, work, joy and sorrow.</p>',
      groups: two('Poems'),
    },
    {
      title: "Poor Richard's Almanack",
      description:
        '<p>Proverbs and weather for the year. <strong>Not yet recorded.</strong> <a href="https://en.wikipedia.org/wiki/Poor_Richard%27s_Almanack">About it</a></p>',
    },
    {
      title: 'The Autobiography of Benjamin Franklin',
      description: '<p>A printer&rsquo;s apprentice becomes a scientist, writer and statesman.</p>',
      groups: two(),
    },
    {
      title: 'As a Man Thinketh',
      description: 'A short book on how thought shapes character and circumstance.',
      groups: two(),
    },
    {
      title: 'The Science of Getting Rich',
      description: '<p>A 1910 guide to prosperity through thought &amp; action.</p>',
      groups: two(),
    },
    {
      title: 'Essays of Michel de Montaigne',
      description: '<p>The essays, in several volumes. Pick a volume to listen.</p>',
      groups: two('Book 1'),
      items: true,
    },
  ],
};

/** The category table of the app, in its order. */
export const CATEGORIES: { category_code: string; category_name: string }[] = [
  { category_code: 'action-adventure', category_name: 'Action & Adventure' },
  { category_code: 'english-audiobook', category_name: 'All Gene' },
  {
    category_code: 'ancient-classical-medieval-literature',
    category_name: 'Ancient, Classical & Medieval Literature',
  },
  { category_code: 'animals-nature', category_name: 'Animals & Nature' },
  { category_code: 'drama-plays', category_name: 'Drama & Plays' },
  { category_code: 'education-learning', category_name: 'Education & Learning' },
  { category_code: 'fairy-tales-folk-tales-myths', category_name: 'Fairy Tales, Folk Tales & Myths' },
  { category_code: 'featured', category_name: 'Featured' },
  { category_code: 'historical-fiction', category_name: 'Historical Fiction' },
  { category_code: 'horror', category_name: 'Horror' },
  { category_code: 'humor-satire', category_name: 'Humor & Satire' },
  { category_code: 'audiobook-for-kid', category_name: 'Kids' },
  { category_code: 'lgbt', category_name: 'LGBT' },
  { category_code: 'literature-fiction', category_name: 'Literature & Fiction' },
  { category_code: 'mystery-suspense', category_name: 'Mystery & Suspense' },
  { category_code: 'religions', category_name: 'Religions' },
  { category_code: 'romance', category_name: 'Romance' },
  { category_code: 'science-fiction-fantasy', category_name: 'Science Fiction & Fantasy' },
  { category_code: 'thriller-suspense', category_name: 'Thriller & Suspense' },
];

/**
 * Books of the categories, [title, author]. "english-audiobook" lists every one of them and
 * "featured" every home book, so both run past four pages.
 */
export const CATEGORY_BOOKS: Record<string, [string, string][]> = {
  'action-adventure': [
    ['King Solomon’s Mines', 'H. Rider Haggard'],
    ['The Prisoner of Zenda', 'Anthony Hope'],
    ['Captain Blood', 'Rafael Sabatini'],
    ['The Scarlet Pimpernel', 'Baroness Orczy'],
    ['Kidnapped', 'Robert Louis Stevenson'],
    ['The Sea-Wolf', 'Jack London'],
    ['Ivanhoe', 'Walter Scott'],
    ['The Last of the Mohicans', 'James Fenimore Cooper'],
    ['The Swiss Family Robinson', 'Johann David Wyss'],
    ['Tarzan of the Apes', 'Edgar Rice Burroughs'],
    ['Scaramouche', 'Rafael Sabatini'],
    ['Allan Quatermain', 'H. Rider Haggard'],
  ],
  'ancient-classical-medieval-literature': [
    ['The Iliad', 'Homer'],
    ['The Aeneid', 'Virgil'],
    ['Beowulf', 'Anonymous'],
    ['The Canterbury Tales', 'Geoffrey Chaucer'],
    ['The Divine Comedy', 'Dante Alighieri'],
    ['Metamorphoses', 'Ovid'],
  ],
  'animals-nature': [
    ['Black Beauty', 'Anna Sewell'],
    ['White Fang', 'Jack London'],
    ['The Story of Doctor Dolittle', 'Hugh Lofting'],
    ['Wild Animals I Have Known', 'Ernest Thompson Seton'],
    ['My First Summer in the Sierra', 'John Muir'],
  ],
  'drama-plays': [
    ['Hamlet', 'William Shakespeare'],
    ['The Importance of Being Earnest', 'Oscar Wilde'],
    ["A Doll's House", 'Henrik Ibsen'],
    ['The Cherry Orchard', 'Anton Chekhov'],
    ['Pygmalion', 'George Bernard Shaw'],
    ['Macbeth', 'William Shakespeare'],
    ['Cyrano de Bergerac', 'Edmond Rostand'],
  ],
  'education-learning': [
    ['The Elements of Style', 'William Strunk Jr.'],
    ['On the Origin of Species', 'Charles Darwin'],
    ['The Wealth of Nations', 'Adam Smith'],
    ['Relativity: The Special and General Theory', 'Albert Einstein'],
  ],
  'fairy-tales-folk-tales-myths': [
    ["Grimms' Fairy Tales", 'Jacob & Wilhelm Grimm'],
    ['Andersen’s Fairy Tales', 'Hans Christian Andersen'],
    ['The Blue Fairy Book', 'Andrew Lang'],
    ['Aesop’s Fables', 'Aesop'],
    ['Norse Mythology Tales', 'Various'],
    ['One Thousand and One Nights', 'Anonymous'],
  ],
  'historical-fiction': [
    ['The Last Days of Pompeii', 'Edward Bulwer-Lytton'],
    ['Ben-Hur', 'Lew Wallace'],
    ['Quo Vadis', 'Henryk Sienkiewicz'],
    ['The Hunchback of Notre-Dame', 'Victor Hugo'],
    ['Rob Roy', 'Walter Scott'],
  ],
  horror: [
    ['The Strange Case of Dr Jekyll and Mr Hyde', 'Robert Louis Stevenson'],
    ['The Legend of Sleepy Hollow', 'Washington Irving'],
    ['The Fall of the House of Usher', 'Edgar Allan Poe'],
    ['Carmilla', 'Sheridan Le Fanu'],
    ['The Turn of the Screw', 'Henry James'],
    ['The Phantom of the Opera', 'Gaston Leroux'],
  ],
  'humor-satire': [
    ['Three Men in a Boat', 'Jerome K. Jerome'],
    ['The Adventures of Tom Sawyer', 'Mark Twain'],
    ['A Modest Proposal', 'Jonathan Swift'],
    ['Candide', 'Voltaire'],
    ['The Diary of a Nobody', 'George & Weedon Grossmith'],
  ],
  'audiobook-for-kid': [
    ['The Wonderful Wizard of Oz', 'L. Frank Baum'],
    ['The Velveteen Rabbit', 'Margery Williams'],
    ['Heidi', 'Johanna Spyri'],
    ['Pinocchio', 'Carlo Collodi'],
    ['The Railway Children', 'E. Nesbit'],
    ['Just So Stories', 'Rudyard Kipling'],
    ['The Tale of Peter Rabbit', 'Beatrix Potter'],
  ],
  lgbt: [
    ['Carmilla and Other Stories', 'Sheridan Le Fanu'],
    ['Leaves of Grass', 'Walt Whitman'],
    ['Poems of Sappho', 'Sappho'],
  ],
  'literature-fiction': [
    ['Middlemarch', 'George Eliot'],
    ['Madame Bovary', 'Gustave Flaubert'],
    ['Anna Karenina', 'Leo Tolstoy'],
    ['The Brothers Karamazov', 'Fyodor Dostoevsky'],
    ['Sense and Sensibility', 'Jane Austen'],
    ['Persuasion', 'Jane Austen'],
    ['Northanger Abbey', 'Jane Austen'],
    ['Bleak House', 'Charles Dickens'],
    ['David Copperfield', 'Charles Dickens'],
    ['Vanity Fair', 'William Makepeace Thackeray'],
    ['The Age of Innocence', 'Edith Wharton'],
    ['The Great Gatsby', 'F. Scott Fitzgerald'],
    ['Silas Marner', 'George Eliot'],
    ['Tess of the d’Urbervilles', 'Thomas Hardy'],
  ],
  'mystery-suspense': [
    ['The Moonstone', 'Wilkie Collins'],
    ['The Woman in White', 'Wilkie Collins'],
    ['The Mysterious Affair at Styles', 'Agatha Christie'],
    ['The Innocence of Father Brown', 'G. K. Chesterton'],
    ['The Sign of the Four', 'Arthur Conan Doyle'],
    ['A Study in Scarlet', 'Arthur Conan Doyle'],
    ['The Murders in the Rue Morgue', 'Edgar Allan Poe'],
    ['Trent’s Last Case', 'E. C. Bentley'],
  ],
  religions: [
    ['The Pilgrim’s Progress', 'John Bunyan'],
    ['Confessions', 'Augustine of Hippo'],
    ['The Imitation of Christ', 'Thomas à Kempis'],
    ['Tao Te Ching', 'Laozi'],
  ],
  romance: [
    ['North and South', 'Elizabeth Gaskell'],
    ['A Room with a View', 'E. M. Forster'],
    ['Far from the Madding Crowd', 'Thomas Hardy'],
    ['The Enchanted April', 'Elizabeth von Arnim'],
    ['Mansfield Park', 'Jane Austen'],
  ],
  'science-fiction-fantasy': [
    ['A Princess of Mars', 'Edgar Rice Burroughs'],
    ['The Invisible Man', 'H. G. Wells'],
    ['The Island of Doctor Moreau', 'H. G. Wells'],
    ['Journey to the Center of the Earth', 'Jules Verne'],
    ['The Lost World', 'Arthur Conan Doyle'],
    ['Flatland', 'Edwin A. Abbott'],
    ['The Princess and the Goblin', 'George MacDonald'],
    ['Phantastes', 'George MacDonald'],
  ],
  'thriller-suspense': [
    ['The Thirty-Nine Steps', 'John Buchan'],
    ['The Riddle of the Sands', 'Erskine Childers'],
    ['The Secret Agent', 'Joseph Conrad'],
    ['The Man Who Was Thursday', 'G. K. Chesterton'],
  ],
};

/**
 * Books whose chapters last several minutes, to try a place, a jump or a sleep timer as a listener meets
 * them. Each chapter is the spoken sample recordings joined one after the other (by the server, see
 * server/joinedAudio.ts), for about the minutes given.
 */
export const LONG_BOOKS: {
  title: string;
  author: string;
  category_code: string;
  description: string;
  groups: { part: string; chapters: [name: string, minutes: number][] }[];
}[] = [
  {
    title: 'Little Dorrit',
    author: 'Charles Dickens',
    category_code: 'literature-fiction',
    description:
      '<p>Amy Dorrit grows up in the Marshalsea debtors&rsquo; prison, where her father has lived for twenty years.</p>',
    groups: [
      {
        part: 'Book the First: Poverty',
        chapters: [
          ['Sun and Shadow', 6],
          ['Fellow Travellers', 8],
          ['Home', 5],
        ],
      },
    ],
  },
  {
    title: 'The Tale of Genji',
    author: 'Murasaki Shikibu',
    category_code: 'ancient-classical-medieval-literature',
    description: '<p>The life and loves of the shining prince of the Heian court.</p>',
    groups: [
      {
        part: 'Part 1',
        chapters: [
          ['The Paulownia Court', 7],
          ['The Broom Tree', 9],
        ],
      },
      { part: 'Part 2', chapters: [['The Locust Shell', 6]] },
    ],
  },
  {
    title: 'Daniel Deronda',
    author: 'George Eliot',
    category_code: 'literature-fiction',
    description: '<p>A gambler, a singer and a young man who does not yet know who he is.</p>',
    groups: [
      {
        part: 'Chapters',
        chapters: [
          ['The Spoiled Child', 5],
          ['Meeting Streams', 10],
          ['Maidens Choosing', 4],
        ],
      },
    ],
  },
];

/** Member books; each chapter is an HLS stream. */
export const MEMBER_BOOKS: { name: string; author: string; description: string; chapters: string[] }[] = [
  {
    name: 'The Picture of Dorian Gray (Full Cast)',
    author: 'Oscar Wilde',
    description: '<p>A full-cast performance of the novel, with music &amp; sound.</p>',
    chapters: ['Preface', 'Chapter One', 'Chapter Two', 'Chapter Three', 'Chapter Four', 'Chapter Five'],
  },
  {
    name: 'A Christmas Carol',
    author: 'Charles Dickens',
    description: '<p>Ebenezer Scrooge is visited by three spirits on Christmas Eve.</p>',
    chapters: [
      "Marley's Ghost",
      'The First of the Three Spirits',
      'The Second of the Three Spirits',
      'The Last of the Spirits',
      'The End of It',
    ],
  },
  {
    name: 'The Yellow Wallpaper',
    author: 'Charlotte Perkins Gilman',
    description: '<p>A woman confined to a rented room watches the pattern on the wall begin to move.</p>',
    chapters: ['Part One', 'Part Two', 'Part Three', 'Part Four', 'Part Five', 'Part Six'],
  },
  {
    name: 'The Sonnets',
    author: 'William Shakespeare',
    description: 'A reading of selected sonnets.',
    chapters: ['Sonnet 1', 'Sonnet 18', 'Sonnet 29', 'Sonnet 73', 'Sonnet 116', 'Sonnet 130', 'Sonnet 147'],
  },
];
