// What each image of the app shows: an icon glyph of the Material Design Icons set (@mdi/svg),
// or one of our own glyphs below, in a theme colour.

/** Theme colours, as in src/theme/tokens.ts. */
export const colours = {
  primary: '#288474',
  primaryBg: '#37534E',
  primaryLight: '#bcd0cd',
  secondary: '#E1D9AC',
  white: '#FFFFFF',
  grayBright: '#495057',
  grayLight: '#ADB5BD',
  grayDark: '#777777',
} as const;

export type Colour = keyof typeof colours;

/** Our own glyphs, on the same 24-unit grid as the icon set; a shape drawn inside another is a hole. */
export const customGlyphs: Record<string, string> = {
  // A cube in three-quarter view with the band round its top and the raised door.
  kaaba: [
    'M3,7.5 L6.5,4.5 L21,4.5 L17.5,7.5 Z',
    'M3,8.5 L17.5,8.5 L17.5,10 L3,10 Z',
    'M3,11 L17.5,11 L17.5,21 L3,21 Z M12,13 L12,18.5 L15,18.5 L15,13 Z',
    'M18.5,8 L21,5.8 L21,7.8 L18.5,10 Z',
    'M18.5,11 L21,8.8 L21,17.6 L18.5,20.5 Z',
  ].join(' '),
  // A headstone with a crescent cut into it, for the funeral.
  headstone: [
    'M6,21 L6,9 C6,5.7 8.7,3 12,3 C15.3,3 18,5.7 18,9 L18,21 Z',
    'M4,21.5 L20,21.5 L20,23 L4,23 Z',
    'M12.05,7.2 A3.8,3.8 0 1 0 15.44,12.62 A3.2,3.2 0 0 1 12.05,7.2 Z',
  ].join(' '),
};

export interface IconArt {
  file: string;
  glyph: string;
  colour: Colour;
  /** Square size in pixels; icons are drawn at up to 35 points, the empty-state ones at 90. */
  size?: number;
  /**
   * Drawn in the first screen's frame: on the web the page and the bundle carry its vector art,
   * so the frame asks for no file to draw it and it is sharp at any scale.
   */
  inPage?: true;
}

const topic = (file: string, glyph: string): IconArt => ({ file, glyph, colour: 'primary' });
const large = (file: string, glyph: string): IconArt => ({
  file,
  glyph,
  colour: 'grayLight',
  size: 270,
});

/** The symbol of each topic, shared by its icon and its category picture. */
export const topicGlyphs = {
  tauheed: 'hand-pointing-up',
  ittebaSunnat: 'foot-print',
  taharat: 'hand-wash',
  namaz: 'rug',
  janazy: 'headstone',
  darood: 'flower',
  dua: 'hands-pray',
  zakaat: 'hand-coin',
  rozon: 'moon-waning-crescent',
  umrah: 'kaaba',
  jihad: 'shield-star',
  nikah: 'ring',
  talaq: 'heart-broken',
  jannat: 'palm-tree',
  jahannam: 'fire',
  shafaat: 'hand-heart',
  qabar: 'grave-stone',
  qayamat: 'bugle',
  dosti: 'handshake',
  alamatEQayamat: 'timer-sand',
  fazailEQuran: 'book-open-page-variant',
  taleematEQuran: 'book-education',
  fazailERehmatUlAlmin: 'star-crescent',
  haqooqERehmatUlAlmin: 'scale-balance',
  masjid: 'mosque',
  libas: 'hanger',
  amarBinMaroof: 'thumbs-up-down',
  sagheera: 'alert-octagon',
  fazailESahaba: 'account-group',
  fazailESahabiyat: 'human-female-female',
  khanayPeenay: 'silverware-fork-knife',
  tazkeen: 'meditation',
  taqdeer: 'script-text-outline',
} as const;

const t = topicGlyphs;

/** Every icon file, by the file name the registry gives it. */
export const iconArt: IconArt[] = [
  // Tab bar: outline and grey while not focused, filled and in the accent colour when focused.
  { file: 'home.png', glyph: 'home-outline', colour: 'grayDark', inPage: true },
  { file: 'home-active.png', glyph: 'home', colour: 'primary', inPage: true },
  { file: 'search.png', glyph: 'magnify', colour: 'grayDark', inPage: true },
  { file: 'search-active.png', glyph: 'magnify', colour: 'primary', inPage: true },
  { file: 'bookmark.png', glyph: 'bookmark-outline', colour: 'grayDark', inPage: true },
  { file: 'bookmark-active.png', glyph: 'bookmark', colour: 'primary', inPage: true },
  { file: 'more.png', glyph: 'dots-horizontal-circle-outline', colour: 'grayDark', inPage: true },
  { file: 'more-active.png', glyph: 'dots-horizontal-circle', colour: 'primary', inPage: true },
  { file: 'file.png', glyph: 'file-document-outline', colour: 'grayBright' },
  { file: 'list.png', glyph: 'view-list', colour: 'primary', inPage: true },
  { file: 'grid.png', glyph: 'view-grid', colour: 'primary', inPage: true },
  topic('tauheed.png', t.tauheed),
  topic('itteba-e-sunnat.png', t.ittebaSunnat),
  topic('taharat.png', t.taharat),
  topic('namaz.png', t.namaz),
  topic('janazy.png', t.janazy),
  topic('darood.png', t.darood),
  topic('dua.png', t.dua),
  topic('zakaat.png', t.zakaat),
  topic('rozon.png', t.rozon),
  topic('umrah.png', t.umrah),
  topic('jihad.png', t.jihad),
  topic('nikah.png', t.nikah),
  topic('talaq.png', t.talaq),
  topic('jannat.png', t.jannat),
  topic('jahannam.png', t.jahannam),
  topic('shafaat.png', t.shafaat),
  topic('qabar.png', t.qabar),
  topic('qayamat.png', t.qayamat),
  topic('dosti.png', t.dosti),
  topic('alamat-e-qayamat.png', t.alamatEQayamat),
  topic('fazail-e-quran.png', t.fazailEQuran),
  topic('taleemat-e-quran.png', t.taleematEQuran),
  topic('fazail-e-rehmat-ul-almin.png', t.fazailERehmatUlAlmin),
  topic('haqooq-e-rehmat-ul-almin.png', t.haqooqERehmatUlAlmin),
  topic('masjid.png', t.masjid),
  topic('libas.png', t.libas),
  topic('amar-bin-maroof.png', t.amarBinMaroof),
  topic('sagheera.png', t.sagheera),
  topic('fazail-e-sahaba.png', t.fazailESahaba),
  topic('fazail-e-sahabiyat.png', t.fazailESahabiyat),
  topic('khanay-peenay.png', t.khanayPeenay),
  topic('tazkeen.png', t.tazkeen),
  topic('taqdeer.png', t.taqdeer),
  { file: 'history.png', glyph: 'history', colour: 'grayBright' },
  { file: 'menu.png', glyph: 'dots-vertical', colour: 'grayBright' },
  { file: 'play.png', glyph: 'play-circle', colour: 'primary' },
  { file: 'pause.png', glyph: 'pause-circle', colour: 'primary' },
  { file: 'next-track.png', glyph: 'skip-next', colour: 'primary' },
  { file: 'prev-track.png', glyph: 'skip-previous', colour: 'primary' },
  { file: 'file-download.png', glyph: 'file-download', colour: 'primary' },
  { file: 'share.png', glyph: 'share-variant', colour: 'primary' },
  { file: 'delete-active.png', glyph: 'delete', colour: 'primary' },
  { file: 'calendar.png', glyph: 'calendar', colour: 'grayBright' },
  { file: 'check-cirlce.png', glyph: 'check-circle', colour: 'primary' },
  { file: 'color-bucket.png', glyph: 'format-color-fill', colour: 'grayBright' },
  { file: 'dark-mode.png', glyph: 'weather-night', colour: 'grayBright' },
  { file: 'light-mode.png', glyph: 'white-balance-sunny', colour: 'grayBright' },
  { file: 'error.png', glyph: 'alert-circle-outline', colour: 'primary' },
  { file: 'palette.png', glyph: 'palette', colour: 'grayBright' },
  { file: 'rate-us.png', glyph: 'star', colour: 'primary' },
  { file: 'version.png', glyph: 'cellphone-information', colour: 'primary' },
  { file: 'headphone.png', glyph: 'headphones', colour: 'primary' },
  // The outlined twin of download-done, as bookmark is of bookmark-added.
  { file: 'file-download-gray.png', glyph: 'download-circle-outline', colour: 'grayDark' },
  { file: 'cross.png', glyph: 'close', colour: 'grayBright' },
  { file: 'stop.png', glyph: 'stop-circle', colour: 'primary' },
  // Drawn on the light note box of the About page, so dark.
  { file: 'info-light.png', glyph: 'information-outline', colour: 'primaryBg' },
  { file: 'bookmark-added.png', glyph: 'bookmark-check', colour: 'primary' },
  { file: 'download-done.png', glyph: 'download-circle', colour: 'primary' },
  { file: 'cancel.png', glyph: 'cancel', colour: 'grayBright' },
  large('bookmark-lg.png', 'bookmark-multiple-outline'),
  large('download-lg.png', 'tray-arrow-down'),
  large('search-lg.png', 'file-search-outline'),
  { file: 'chev-down.png', glyph: 'chevron-down', colour: 'grayBright' },
];

export interface PictureArt {
  file: string;
  glyph: string;
  /** The part number of a topic told in several parts, shown as a badge. */
  part?: number;
}

/** Every category picture of the Home screen, by file name. */
export const pictureArt: PictureArt[] = [
  { file: 'tazkeenTazkeeneNafsKMasailpicture0.png', glyph: t.tazkeen },
  { file: 'taqdeerTaqdeerKMasailpicture0.png', glyph: t.taqdeer },
  { file: 'khanaypeenayKhanePeenayKMasailpicture0.png', glyph: t.khanayPeenay },
  { file: 'fazailesahabiyatFazaileSahabiyatJuz2picture0.png', glyph: t.fazailESahabiyat, part: 2 },
  { file: 'fazailesahabiyatFazaileSahabiyatJuz1picture0.png', glyph: t.fazailESahabiyat, part: 1 },
  { file: 'fazailesahabaFazaileSahabaJuz3picture0.png', glyph: t.fazailESahaba, part: 3 },
  { file: 'fazailesahabaFazaileSahabaJuz2picture0.png', glyph: t.fazailESahaba, part: 2 },
  { file: 'fazailesahabaFazaileSahabaJuz1picture0.png', glyph: t.fazailESahaba, part: 1 },
  { file: 'sagheeraKabeeraSagheeraGunahonKaBayanpicture0.png', glyph: t.sagheera },
  { file: 'amarbinmaroofAmarbilmaroofwanahianilmunkirpicture0.png', glyph: t.amarBinMaroof },
  { file: 'libasLibaasKaBayanpicture0.png', glyph: t.libas },
  { file: 'masjidMasjidKaBayanpicture0.png', glyph: t.masjid },
  { file: 'haqooqerehmatulalminHuqooqerehmatulalaminpicture0.png', glyph: t.haqooqERehmatUlAlmin },
  { file: 'fazailerehmatulalminFazaileRehmatUlAlaminpicture0.png', glyph: t.fazailERehmatUlAlmin },
  { file: 'taleematequranTaleemateQuranMajeedpicture0.png', glyph: t.taleematEQuran },
  { file: 'fazailequranFazaileQuranMajeedpicture0.png', glyph: t.fazailEQuran },
  { file: 'dostiDostiaurDushmanipicture0.png', glyph: t.dosti },
  { file: 'qayamatQayamatKaBayanpicture0.png', glyph: t.qayamat },
  { file: 'alamateqayamatAlamaateQayamatKaBayanpicture0.png', glyph: t.alamatEQayamat },
  { file: 'janazyQabarKaBayanpicture0.png', glyph: t.qabar },
  { file: 'shafaatShafaatKaBayanpicture0.png', glyph: t.shafaat },
  { file: 'jahannamJahannamKaBayanpicture0.png', glyph: t.jahannam },
  { file: 'jannatJannatKaBayanpicture0.png', glyph: t.jannat },
  { file: 'talaqTalaqKMasailpicture0.png', glyph: t.talaq },
  { file: 'nikahNikahKMasailpicture0.png', glyph: t.nikah },
  { file: 'jihadJihaadKMasailpicture0.png', glyph: t.jihad },
  { file: 'umrahUmrahorHajKMasailpicture0.png', glyph: t.umrah },
  { file: 'rozonRozonKMasailpicture0.png', glyph: t.rozon },
  { file: 'zakaatZakaatKMasailpicture0.png', glyph: t.zakaat },
  { file: 'duaDuaKMasailpicture0.png', glyph: t.dua },
  { file: 'daroodDaroodShareefKMasailpicture0.png', glyph: t.darood },
  { file: 'janazyJanazyKMasailpicture0.png', glyph: t.janazy },
  { file: 'namazNamazKMasailpicture0.png', glyph: t.namaz },
  { file: 'taharatTaharatKMasailpicture0.png', glyph: t.taharat },
  { file: 'ittebaesunnatIttebaesunnatKMasailpicture0.png', glyph: t.ittebaSunnat },
  { file: 'tauheedTauheedKMasailpicture0.png', glyph: t.tauheed },
];
