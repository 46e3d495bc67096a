// The tutorial videos the cards can play, by video key: the video host's id
// for each locale. No shipped deck has a video step; a deck that adds one
// names its key here.
import pageSettings from '../../../app/src/page-settings.json';

/** The video host's embed page, a setting of the page's build; the id is appended, encoded. */
export const VIDEO_EMBED_ADDRESS: string = pageSettings.videoEmbedAddress;

export const tutorialVideoIds: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'intro-move-sayhello': { en: '9wgs5t61bs', ja: 'mswrngp8la', 'ja-Hira': 'mswrngp8la' },
  'animate-a-name': { en: 'zwqcptdt07', ja: 'ln47sb4fk0', 'ja-Hira': 'ln47sb4fk0' },
  'Make-Music': { en: 'gte47tjzqd', ja: 'exjkmtq586', 'ja-Hira': 'exjkmtq586' },
  'Make-A-Game': { en: 'p35e40ev8m', ja: '74j3ebf0fb', 'ja-Hira': '74j3ebf0fb' },
  'Chase-Game': { en: 'go6hbem1gp', ja: 'bqeek1k3ze', 'ja-Hira': 'bqeek1k3ze' },
  'add-a-backdrop': { en: 'rhyky8duiz', ja: 'ia71j8j6rm', 'ja-Hira': 'ia71j8j6rm' },
  'change-size': { en: '9kbxajqg3i', ja: 'otamkjivy7', 'ja-Hira': 'otamkjivy7' },
  'glide-around': { en: 'zbxglzqxxe', ja: 'j6mnia5pdx', 'ja-Hira': 'j6mnia5pdx' },
  'record-a-sound': { en: 'l1xnxslg7x', ja: 'vza65440p2', 'ja-Hira': 'vza65440p2' },
  'spin-video': { en: 'sie9fkf8pq', ja: 'womkol5j0b', 'ja-Hira': 'womkol5j0b' },
  'hide-and-show': { en: 'wjan3lva3v', ja: 'yudrrqafbh', 'ja-Hira': 'yudrrqafbh' },
  'switch-costume': { en: 'bso4sulyqn', ja: '8nw2bqthjr', 'ja-Hira': '8nw2bqthjr' },
  'move-around-with-arrow-keys': { en: 'jmenxcn3fi', ja: '43wq2suabc', 'ja-Hira': '43wq2suabc' },
  'add-effects': { en: '4cl4d97yp9', ja: 'mb4yj07s8m', 'ja-Hira': 'mb4yj07s8m' }
};

/** The video id of a step's `video` key in a locale: the locale's, else English, else the key itself. */
export function videoIdFor(video: string, locale: string): string {
  const entry = Object.prototype.hasOwnProperty.call(tutorialVideoIds, video) ? tutorialVideoIds[video] : undefined;
  if (!entry) return video;
  return (Object.prototype.hasOwnProperty.call(entry, locale) ? entry[locale] : undefined) ?? entry.en;
}

/** The address of the player frame: the id is encoded, so it stays one path segment. */
export const videoAddress = (id: string) => `${VIDEO_EMBED_ADDRESS}${encodeURIComponent(id)}?seo=false&videoFoam=true`;
