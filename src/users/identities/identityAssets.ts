// Written by scripts/make-assets.mjs (npm run assets). Do not edit by hand.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset only through a static require. */

/** A badge's bundled pictures: the still PNG and the dotLottie animation (asset ids). */
export interface IdentityAssets {
  png: number;
  lottie: number;
}

export const identityAssets: Readonly<Record<string, IdentityAssets | undefined>> = {
  official: {
    png: require('../../../assets/characters/official.png'),
    lottie: require('../../../assets/characters/official.lottie'),
  },
  bramble: {
    png: require('../../../assets/characters/bramble.png'),
    lottie: require('../../../assets/characters/bramble.lottie'),
  },
  tech_guy: {
    png: require('../../../assets/characters/tech_guy.png'),
    lottie: require('../../../assets/characters/tech_guy.lottie'),
  },
  pomelo_official: {
    png: require('../../../assets/characters/pomelo_official.png'),
    lottie: require('../../../assets/characters/pomelo_official.lottie'),
  },
  knight: {
    png: require('../../../assets/characters/knight.png'),
    lottie: require('../../../assets/characters/knight.lottie'),
  },
  admin: {
    png: require('../../../assets/characters/admin.png'),
    lottie: require('../../../assets/characters/admin.lottie'),
  },
  manager: {
    png: require('../../../assets/characters/manager.png'),
    lottie: require('../../../assets/characters/manager.lottie'),
  },
  big_boss: {
    png: require('../../../assets/characters/big_boss.png'),
    lottie: require('../../../assets/characters/big_boss.lottie'),
  },
  girl: {
    png: require('../../../assets/characters/girl.png'),
    lottie: require('../../../assets/characters/girl.lottie'),
  },
  girl_identifier: {
    png: require('../../../assets/characters/girl_identifier.png'),
    lottie: require('../../../assets/characters/girl_identifier.lottie'),
  },
  vip: { png: require('../../../assets/characters/vip.png'), lottie: require('../../../assets/characters/vip.lottie') },
  test: {
    png: require('../../../assets/characters/test.png'),
    lottie: require('../../../assets/characters/test.lottie'),
  },
  anchor: {
    png: require('../../../assets/characters/anchor.png'),
    lottie: require('../../../assets/characters/anchor.lottie'),
  },
  streamer: {
    png: require('../../../assets/characters/streamer.png'),
    lottie: require('../../../assets/characters/streamer.lottie'),
  },
  gem: { png: require('../../../assets/characters/gem.png'), lottie: require('../../../assets/characters/gem.lottie') },
  dragon_girl: {
    png: require('../../../assets/characters/dragon_girl.png'),
    lottie: require('../../../assets/characters/dragon_girl.lottie'),
  },
  single_dog: {
    png: require('../../../assets/characters/single_dog.png'),
    lottie: require('../../../assets/characters/single_dog.lottie'),
  },
  cat_lover: {
    png: require('../../../assets/characters/cat_lover.png'),
    lottie: require('../../../assets/characters/cat_lover.lottie'),
  },
  boy_ladies: {
    png: require('../../../assets/characters/boy_ladies.png'),
    lottie: require('../../../assets/characters/boy_ladies.lottie'),
  },
  kfc: { png: require('../../../assets/characters/kfc.png'), lottie: require('../../../assets/characters/kfc.lottie') },
  mcdonalds: {
    png: require('../../../assets/characters/mcdonalds.png'),
    lottie: require('../../../assets/characters/mcdonalds.lottie'),
  },
  lunar_performer: {
    png: require('../../../assets/characters/lunar_performer.png'),
    lottie: require('../../../assets/characters/lunar_performer.lottie'),
  },
};
