/*
 * Maps a category's server id to a picture that an image component can take as its source. The ids
 * are first paired with bundled images in a plain object, then each image goes through
 * scaledPicture once, when the module loads, and the results are copied into the frozen table that
 * other modules import. A lookup is therefore a plain property read with no work at draw time. The
 * value type is partial, so callers have to cope with undefined for an id that has no entry.
 */
import type { ImageSourcePropType } from 'react-native';

import { scaledPicture } from '@/components/scaledPicture';

/**
 * Each path is written out in full because the React Native bundler resolves require calls at
 * build time and cannot follow a path put together from an id. A new category needs its image in
 * the folder, a line here and a higher count in the test, which expects 36 different pictures.
 * This object still has the normal prototype, so looking up "constructor" here would find an
 * inherited function; look ids up in groupPictures instead. Entry order carries over to the
 * exported table, and so to anything that lists its keys.
 */
const pictures = {
  '60de1dd232bb9d001522c6b7': require('./images/tazkeenTazkeeneNafsKMasailpicture0.png'),
  '60deddc6e3022a0015d5108b': require('./images/taqdeerTaqdeerKMasailpicture0.png'),
  '60dee3f0e3022a0015d510a5': require('./images/khanaypeenayKhanePeenayKMasailpicture0.png'),
  '60dc18e225ba860015de399b': require('./images/fazailesahabiyatFazaileSahabiyatJuz2picture0.png'),
  '60dc18c725ba860015de399a': require('./images/fazailesahabiyatFazaileSahabiyatJuz1picture0.png'),
  '60de0f3732bb9d001522c695': require('./images/fazailesahabaFazaileSahabaJuz3picture0.png'),
  '60dc189125ba860015de3998': require('./images/fazailesahabaFazaileSahabaJuz2picture0.png'),
  '60dc187b25ba860015de3997': require('./images/fazailesahabaFazaileSahabaJuz1picture0.png'),
  '60dc185b25ba860015de3996': require('./images/sagheeraKabeeraSagheeraGunahonKaBayanpicture0.png'),
  '60dc183425ba860015de3995': require('./images/amarbinmaroofAmarbilmaroofwanahianilmunkirpicture0.png'),
  '60dc180a25ba860015de3994': require('./images/libasLibaasKaBayanpicture0.png'),
  '60dc17e825ba860015de3993': require('./images/masjidMasjidKaBayanpicture0.png'),
  '60dc17d125ba860015de3992': require('./images/haqooqerehmatulalminHuqooqerehmatulalaminpicture0.png'),
  '60dc17b625ba860015de3991': require('./images/fazailerehmatulalminFazaileRehmatUlAlaminpicture0.png'),
  '60dc179625ba860015de3990': require('./images/taleematequranTaleemateQuranMajeedpicture0.png'),
  '60dc177025ba860015de398f': require('./images/fazailequranFazaileQuranMajeedpicture0.png'),
  '60dc171825ba860015de398d': require('./images/dostiDostiaurDushmanipicture0.png'),
  '60dc170425ba860015de398c': require('./images/qayamatQayamatKaBayanpicture0.png'),
  '60dc174d25ba860015de398e': require('./images/alamateqayamatAlamaateQayamatKaBayanpicture0.png'),
  '60dc16e225ba860015de398b': require('./images/janazyQabarKaBayanpicture0.png'),
  '60dc16c325ba860015de398a': require('./images/shafaatShafaatKaBayanpicture0.png'),
  '60dc16a025ba860015de3989': require('./images/jahannamJahannamKaBayanpicture0.png'),
  '60dc167c25ba860015de3988': require('./images/jannatJannatKaBayanpicture0.png'),
  '60dc161025ba860015de3987': require('./images/talaqTalaqKMasailpicture0.png'),
  '60dc15e825ba860015de3986': require('./images/nikahNikahKMasailpicture0.png'),
  '60dc15c025ba860015de3985': require('./images/jihadJihaadKMasailpicture0.png'),
  '60dc15aa25ba860015de3984': require('./images/umrahUmrahorHajKMasailpicture0.png'),
  '60dc158225ba860015de3983': require('./images/rozonRozonKMasailpicture0.png'),
  '60dc156725ba860015de3982': require('./images/zakaatZakaatKMasailpicture0.png'),
  '60dc154725ba860015de3981': require('./images/duaDuaKMasailpicture0.png'),
  '60dc152b25ba860015de3980': require('./images/daroodDaroodShareefKMasailpicture0.png'),
  '60dc150625ba860015de397f': require('./images/janazyJanazyKMasailpicture0.png'),
  '60dc14e625ba860015de397e': require('./images/namazNamazKMasailpicture0.png'),
  '60dc14ba25ba860015de397d': require('./images/taharatTaharatKMasailpicture0.png'),
  '60deee10e3022a0015d510ca': require('./images/ittebaesunnatIttebaesunnatKMasailpicture0.png'),
  '60dc148a25ba860015de397c': require('./images/tauheedTauheedKMasailpicture0.png'),
};

/**
 * The picture of each category by the group's `_id`; a group not listed has none. Ids come
 * from the server, so the table has no prototype: "constructor" or "toString" finds nothing.
 */
export const groupPictures: Readonly<Partial<Record<string, ImageSourcePropType>>> = Object.freeze(
  Object.assign(
    Object.create(null),
    Object.fromEntries(Object.entries(pictures).map(([id, file]) => [id, scaledPicture(file)])),
  ),
);
