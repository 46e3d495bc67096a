// The project a new editor starts from until the project storage carries the
// boards' own default projects: an empty stage with a white backdrop, one of
// the editor's own media files.
import { BLANK_BACKDROP_MD5 } from './libraries';

const BACKDROP_ID = BLANK_BACKDROP_MD5.split('.')[0];

export const defaultProject = {
  targets: [
    {
      isStage: true,
      name: 'Stage',
      variables: {},
      lists: {},
      broadcasts: {},
      blocks: {},
      comments: {},
      currentCostume: 0,
      costumes: [
        {
          assetId: BACKDROP_ID,
          name: 'backdrop1',
          md5ext: `${BACKDROP_ID}.svg`,
          dataFormat: 'svg',
          rotationCenterX: 240,
          rotationCenterY: 180
        }
      ],
      sounds: [],
      volume: 100,
      layerOrder: 0,
      tempo: 60,
      videoTransparency: 50,
      videoState: 'on',
      textToSpeechLanguage: null
    }
  ],
  monitors: [],
  extensions: [],
  meta: { semver: '3.0.0', vm: '0.2.0', agent: '' }
};

/** The default project as the project storage would hand it over: UTF-8 bytes of its JSON text. */
export function defaultProjectData(): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(defaultProject));
}
