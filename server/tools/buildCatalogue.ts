/**
 * Writes the sample catalogue's data files (server/data/*.json), the plan the media script follows
 * (server/data/media-plan.json) and the app's built-in home lists (screens/HomeScreen/homeLists.ts).
 * Deterministic: the same source gives the same files. Run: npx tsx server/tools/buildCatalogue.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as prettier from 'prettier';
import {
  CATEGORIES,
  CATEGORY_BOOKS,
  HOME_LISTS,
  LONG_BOOKS,
  MEMBER_BOOKS,
  type HomeSource,
} from './catalogueSource';
import {
  DATA_DIR,
  type HomeData,
  type StoredBook,
  type StoredGroup,
  type StoredMemberBook,
} from '../catalogue';

const ROOT = join(__dirname, '..', '..');
const AUDIO_POOL = 16;
const HOME_TERM = { term_taxonomy_id: '17474', taxonomy: 'category', term_id: '17474' };
const HOME_CATEGORY = { category_name: 'Free-Audiobook', category_code: 'free-audiobook' };

export interface MediaPlan {
  audio: { name: string; text: string }[];
  hls: { dir: string; text: string }[];
  covers: { name: string; title: string; hue: number }[];
  categories: { code: string; name: string; hue: number }[];
}

const plan: MediaPlan = { audio: [], hls: [], covers: [], categories: [] };

export function slugify(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Dates spread over 2022–2024 so lists carry different values. */
function stamp(index: number, extraDays = 0): string {
  const d = new Date(Date.UTC(2022, 0, 3) + (index * 5 + extraDays) * 86_400_000 + (index % 7) * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours() + 8)}:${pad(
    (index * 13) % 60,
  )}:${pad((index * 29) % 60)}`;
}

const NARRATION = [
  'This is a short sample recording made for the Sonivela demo catalogue.',
  'The full reading would continue here, page after page, in a calm and steady voice.',
  'Sit back, close your eyes, and let the story carry you along for a little while.',
  'When the chapter ends, the player moves on to the next one by itself.',
];

function spoken(title: string, chapter: string, seed: number): string {
  const a = NARRATION[seed % NARRATION.length];
  const b = NARRATION[(seed + 1) % NARRATION.length];
  return `${title}. ${chapter}. ${a} ${b}`;
}

let chapterCounter = 10_000;
const seenSlugs = new Set<string>();
const seenIds = new Set<string>();

function uniqueSlug(title: string): string {
  const slug = slugify(title);
  if (seenSlugs.has(slug)) throw new Error(`duplicate slug ${slug}`);
  seenSlugs.add(slug);
  return slug;
}

function homeGroups(source: HomeSource, title: string): StoredGroup[] | undefined {
  if (!source.groups) return undefined;
  return source.groups.map((group, g) => ({
    seq: String(g + 1),
    part: group.part,
    list_chapter: group.chapters.map((name) => {
      chapterCounter += 1;
      const audio = `c${chapterCounter}`;
      plan.audio.push({ name: audio, text: spoken(title, `${group.part}, ${name}`, chapterCounter) });
      return {
        chapter_id: source.numericIds ? chapterCounter : String(chapterCounter),
        chapter_name: name,
        audio,
      };
    }),
  }));
}

const books: StoredBook[] = [];
const home = {} as HomeData;
let homeIndex = 0;
for (const [list, sources] of Object.entries(HOME_LISTS) as [keyof HomeData, HomeSource[]][]) {
  home[list] = [];
  for (const source of sources) {
    homeIndex += 1;
    const id = String(1000 + homeIndex);
    const post_name = uniqueSlug(source.title);
    seenIds.add(id);
    const book: StoredBook = {
      id,
      title: source.title,
      author: '',
      post_name,
      description: source.description,
      post_date: stamp(homeIndex),
      post_modified: stamp(homeIndex, 40),
      image: `/static/covers/${post_name}.png`,
      ...HOME_TERM,
      ...HOME_CATEGORY,
    };
    const groups = homeGroups(source, source.title);
    if (groups) book.list_book_v2 = groups;
    if (source.items) {
      book.items = [1, 2, 3].map((n) => ({ id: `${id}-${n}`, title: `${source.title}, Volume ${n}` }));
    }
    books.push(book);
    home[list].push(id);
    plan.covers.push({ name: post_name, title: source.title, hue: (homeIndex * 47) % 360 });
  }
}

const BLURBS: Record<string, string> = {
  'action-adventure': 'Danger, daring escapes &amp; far-off places.',
  'ancient-classical-medieval-literature': 'One of the founding works of the literature of the West.',
  'animals-nature': 'The wild world, seen up close.',
  'drama-plays': 'Written for the stage; read here by a single voice.',
  'education-learning': 'A classic of its field, still worth the hours.',
  'fairy-tales-folk-tales-myths': 'Old stories, told again for new listeners.',
  'historical-fiction': 'The past brought back to life in a sweeping story.',
  horror: 'Best heard with the lights on.',
  'humor-satire': 'Sharp, silly &amp; still funny.',
  'audiobook-for-kid': 'A favourite for bedtime listening.',
  lgbt: 'A landmark of queer writing.',
  'literature-fiction': 'A great novel, at your own pace.',
  'mystery-suspense': 'A puzzle to solve before the detective does.',
  religions: 'A text read and reread for centuries.',
  romance: 'Love, misunderstanding &amp; a happy ending, perhaps.',
  'science-fiction-fantasy': 'Strange worlds and the people who find them.',
  'thriller-suspense': 'Spies, chases and secrets.',
};

let categoryIndex = 0;
CATEGORIES.forEach((category, c) => {
  plan.categories.push({ code: category.category_code, name: category.category_name, hue: (c * 360) / 19 });
  const term = String(17480 + c);
  for (const [title, author] of CATEGORY_BOOKS[category.category_code] ?? []) {
    categoryIndex += 1;
    const id = String(2000 + categoryIndex);
    const post_name = uniqueSlug(title);
    seenIds.add(id);
    const chapterCount = 1 + (categoryIndex % 4);
    const groupCount = categoryIndex % 5 === 0 ? 2 : 1;
    const list_book_v2: StoredGroup[] = Array.from({ length: groupCount }, (_, g) => ({
      seq: String(g + 1),
      part: groupCount > 1 ? `Part ${g + 1}` : 'Chapters',
      list_chapter: Array.from({ length: chapterCount }, (_, k) => {
        chapterCounter += 1;
        return {
          chapter_id: String(chapterCounter),
          chapter_name: `Chapter ${g * chapterCount + k + 1}`,
          audio: `pool-${pad((chapterCounter % AUDIO_POOL) + 1)}`,
        };
      }),
    }));
    books.push({
      id,
      title,
      author,
      post_name,
      description: `<p><em>${escapeHtml(title)}</em> by ${escapeHtml(author)}.</p><p>${BLURBS[category.category_code]}</p>`,
      post_date: stamp(categoryIndex + 60),
      post_modified: stamp(categoryIndex + 60, 30),
      image: `/static/covers/${post_name}.png`,
      term_taxonomy_id: term,
      taxonomy: 'category',
      term_id: term,
      category_name: category.category_name,
      category_code: category.category_code,
      list_book_v2,
    });
    plan.covers.push({ name: post_name, title, hue: (categoryIndex * 61) % 360 });
  }
});

/** A sample recording lasts about this long; a long chapter joins as many as its minutes take. */
const RECORDING_SECONDS = 13.5;
/** Base names of the recordings each long chapter joins, in order (server/joinedAudio.ts). */
const joined: Record<string, string[]> = {};
LONG_BOOKS.forEach((source, n) => {
  const id = String(3001 + n);
  const post_name = uniqueSlug(source.title);
  seenIds.add(id);
  const c = CATEGORIES.findIndex((category) => category.category_code === source.category_code);
  const term = String(17480 + c);
  books.push({
    id,
    title: source.title,
    author: source.author,
    post_name,
    description: source.description,
    post_date: stamp(n + 200),
    post_modified: stamp(n + 200, 30),
    image: `/static/covers/${post_name}.png`,
    term_taxonomy_id: term,
    taxonomy: 'category',
    term_id: term,
    category_name: CATEGORIES[c].category_name,
    category_code: source.category_code,
    list_book_v2: source.groups.map((group, g) => ({
      seq: String(g + 1),
      part: group.part,
      list_chapter: group.chapters.map(([chapter_name, minutes]) => {
        chapterCounter += 1;
        const audio = `long-${chapterCounter}`;
        const parts = Math.round((minutes * 60) / RECORDING_SECONDS);
        joined[audio] = Array.from(
          { length: parts },
          (_, k) => `pool-${pad(((chapterCounter + k) % AUDIO_POOL) + 1)}`,
        );
        return { chapter_id: String(chapterCounter), chapter_name, audio };
      }),
    })),
  });
  plan.covers.push({ name: post_name, title: source.title, hue: (n * 71 + 200) % 360 });
});
if (seenIds.size !== books.length) throw new Error('duplicate book ids');

for (let n = 1; n <= AUDIO_POOL; n += 1) {
  plan.audio.push({ name: `pool-${pad(n)}`, text: spoken('Sample narration', `Recording ${n}`, n) });
}

const members: StoredMemberBook[] = MEMBER_BOOKS.map((source, m) => {
  const audibleBookId = `B0SAMPLE${pad(m + 1)}`;
  plan.covers.push({ name: audibleBookId, title: source.name, hue: (m * 90 + 30) % 360 });
  return {
    audibleBookId,
    name: source.name,
    author: source.author,
    linkImg: `/static/covers/${audibleBookId}.png`,
    description: source.description,
    chapters: source.chapters.map((title, k) => {
      const dir = `${audibleBookId}/${k + 1}`;
      plan.hls.push({ dir, text: spoken(source.name, title, k + m) });
      return { title, hls: `/static/hls/${dir}/index.m3u8` };
    }),
  };
});

const categories = CATEGORIES.map((c) => ({ ...c, image: `/static/categories/${c.category_code}.png` }));

function writeJson(name: string, value: unknown): void {
  writeFileSync(join(DATA_DIR, name), `${JSON.stringify(value, null, 1)}\n`);
}

async function writeHomeLists(): Promise<void> {
  const byId = new Map(books.map((b) => [b.id, b]));
  const record = (id: string): string => {
    const b = byId.get(id) as StoredBook;
    const fields = {
      id: b.id,
      title: b.title,
      author: b.author,
      post_name: b.post_name,
      description: b.description,
      post_date: b.post_date,
      post_modified: b.post_modified,
    };
    const head = Object.entries(fields)
      .map(([k, v]) => `${k}: ${JSON.stringify(v)},`)
      .join('\n');
    const tail = Object.entries({
      term_taxonomy_id: b.term_taxonomy_id,
      taxonomy: b.taxonomy,
      term_id: b.term_id,
      category_name: b.category_name,
      category_code: b.category_code,
    })
      .map(([k, v]) => `${k}: ${JSON.stringify(v)},`)
      .join('\n');
    return `{\n${head}\nimage: cover(${JSON.stringify(b.post_name)}),\n${tail}\n}`;
  };
  const lists = (Object.keys(home) as (keyof HomeData)[])
    .map((list) => `export const ${list}: CatalogBook[] = [\n${home[list].map(record).join(',\n')},\n];`)
    .join('\n\n');
  const source = `/* Generated by server/tools/buildCatalogue.ts from the sample catalogue: edit the source there. */
import { settings } from '@/constants/settings';
import type { CatalogBook } from '@/services/types';

const cover = (slug: string): string => \`\${settings.siteAddress}/static/covers/\${slug}.png\`;

${lists}
`;
  const options = (await prettier.resolveConfig(join(ROOT, 'screens', 'HomeScreen', 'homeLists.ts'))) ?? {};
  const formatted = await prettier.format(source, { ...options, parser: 'typescript' });
  writeFileSync(join(ROOT, 'screens', 'HomeScreen', 'homeLists.ts'), formatted);
}

writeJson('books.json', books);
writeJson('categories.json', categories);
writeJson('members.json', members);
writeJson('joined.json', joined);
writeJson('home.json', home);
writeJson('media-plan.json', plan);
writeHomeLists().then(
  () =>
    console.log(`${books.length} books, ${members.length} member books, ${plan.audio.length} audio files`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
