/*
 * Draws one long scrolling page of samples, so that the look of the shared components can be
 * judged without real data. The text styles, colours, icons and category pictures are listed from
 * the theme, icon and picture tables themselves, so a new entry there appears here with no change
 * to the page. The cards, rows and popups use fixed sample values chosen to cover different
 * states. A few pieces of local state drive the interactive parts: the card layout, the open
 * popup, a check mark and a press counter.
 */
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { icons, type IconName } from '@/assets/Images';
import {
  BayanRow,
  BottomSheetMenu,
  CategoryCard,
  ClipContainer,
  EmptyDisplay,
  fancyTimeFormat,
  IconCustom,
  Loader,
  NativeTouchable,
  OverlayLoader,
  PopupModal,
  SheetMenuItem,
  TouchableIcon,
} from '@/components';
import {
  globalStyles as g,
  pageContainer,
  padding,
  themeColor,
  type GlobalStyleName,
} from '@/theme';
import { groupPictures } from '@/views/Home/groupPictures';

/**
 * Picks the text styles out of the global style sheet by name prefix: "textBoldLg" passes, while
 * "colorWhite" and "flexWrap" do not. A style whose name starts differently is left out of the
 * samples until the pattern covers it. Object.keys returns plain strings, hence the cast.
 */
const textStyleNames = (Object.keys(g) as GlobalStyleName[]).filter((name) =>
  /^text(Regular|SemiBold|Bold|Black)/.test(name),
);
/**
 * Computed once at load; the list gives both the icon cells and the count in the section heading.
 */
const iconNames = Object.keys(icons) as IconName[];
/**
 * Object.keys works although the table has no prototype, because the entries are its own
 * properties. The ids contain letters, so they keep the order in which the table lists them.
 */
const pictureIds = Object.keys(groupPictures);
/**
 * The .invalid top-level domain is reserved and never resolves, so loading this source fails and
 * the IconCustom sample given it has to deal with a failed image.
 */
const broken = { uri: 'https://invalid.example/missing.png' };

/**
 * Gives every block of the page the same heading style and top margin; the children are drawn as
 * they come, with no layout of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[g.textBoldLg, styles.heading]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Opens or closes the sample popups. The label serves as both the visible text and the
 * accessibility name, so the two cannot drift apart.
 */
function Button({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <NativeTouchable
      onPress={onPress}
      style={styles.button}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[g.textSemiBoldMd, g.colorWhite]}>{label}</Text>
    </NativeTouchable>
  );
}

/** A development page showing the look: text styles, colours, icons, components, cards and rows. */
export function KitGallery() {
  // Switches the category cards between grid and list. The caption names the current layout while
  // the toggle's icon and accessibility label name the one a press leads to: false shows "grid"
  // beside the list icon.
  const [showListView, setShowListView] = useState(false);
  // One value instead of three flags, so at most one popup is open at a time. Pressing "Popup"
  // sets 'card', which makes the first PopupModal visible and keeps the custom one and the sheet
  // hidden. The second bayan row's menu button also sets 'sheet'.
  const [popup, setPopup] = useState<'none' | 'card' | 'custom' | 'sheet'>('none');
  // Toggled by the sheet's Bookmark entry, whose handler leaves the popup state alone; the Share
  // entry closes the sheet instead.
  const [checked, setChecked] = useState(true);
  // Shared by the touchable icon and all the category cards, though the total is shown only beside
  // the icon. The updater form counts from the latest value, so quick presses are not lost.
  const [presses, setPresses] = useState(0);
  // Also passed as the sheet's toggleModal, where it can only close: calling it with nothing open
  // changes nothing.
  const close = () => setPopup('none');

  // The samples include edge cases on purpose. The card id 'not-in-table' finds no picture, so
  // that card gets an undefined source. The card counts are typed in by hand rather than made by
  // itemCountText. The first bayan row gets only a menu handler, which shows the row's defaults;
  // the others format 3725 seconds (1 hour, 2 minutes, 5 seconds), 59 seconds and 0, covering
  // times above an hour, below a minute and empty.
  return (
    <ScrollView style={pageContainer} contentContainerStyle={styles.page} testID="kitGallery">
      <Text style={[g.textBoldXxxl, styles.heading]}>Kit gallery</Text>

      <Section title="Text styles">
        {textStyleNames.map((name) => (
          <Text key={name} style={[g[name], styles.sample]}>
            {name} — Bayans of the month
          </Text>
        ))}
      </Section>

      <Section title="Colours">
        <View style={[g.flexDirectionRow, g.flexWrap]}>
          {Object.entries(themeColor).map(([name, colour]) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.swatchColour, { backgroundColor: colour }]} />
              <Text style={[g.textRegularXs, styles.caption]}>{name}</Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title={`Icons (${iconNames.length})`}>
        <View style={[g.flexDirectionRow, g.flexWrap]}>
          {iconNames.map((name) => (
            <View key={name} style={styles.iconCell} testID={`kitGallery.icon.${name}`}>
              <Image source={icons[name]} style={styles.iconImage} />
              <Text style={[g.textRegularXs, styles.caption]} numberOfLines={2}>
                {name}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title={`Category pictures (${pictureIds.length})`}>
        <View style={[g.flexDirectionRow, g.flexWrap]}>
          {pictureIds.map((id) => (
            <Image key={id} source={groupPictures[id]} style={styles.picture} />
          ))}
        </View>
      </Section>

      <Section title="Images and touchables">
        <View style={[g.flexDirectionRow, g.alignItemsCenter, styles.gap]}>
          <IconCustom source={icons.MasjidIcon} width={35} height={35} />
          <IconCustom source={broken} width={35} height={35} testID="kitGallery.fallback" />
          <IconCustom isLoading loaderSize={24} />
          <TouchableIcon
            source={icons.GridIcon}
            width={24}
            height={24}
            onPress={() => setPresses((n) => n + 1)}
            accessibilityLabel="Count a press"
            testID="kitGallery.touchableIcon"
          />
          <Text style={[g.textRegularSm, styles.caption]} testID="kitGallery.presses">
            pressed {presses}
          </Text>
        </View>
        <View style={[g.flexDirectionRow, g.alignItemsCenter, styles.gap]}>
          <Loader />
          <Loader size={30} loaderColor={themeColor.primaryBg} />
          <ClipContainer style={styles.clip}>
            <Text style={[g.textSemiBoldSm, g.colorWhite]}>ClipContainer</Text>
          </ClipContainer>
          <View style={styles.overlayBox}>
            <Text style={g.textRegularSm}>under the overlay</Text>
            <OverlayLoader color={themeColor.primary} />
          </View>
        </View>
        <View style={styles.emptyBox}>
          <EmptyDisplay img={icons.searchLg} text="No Results" />
        </View>
      </Section>

      <Section title="Popups and sheets">
        <View style={[g.flexDirectionRow, g.flexWrap, styles.gap]}>
          <Button label="Popup" onPress={() => setPopup('card')} testID="kitGallery.openPopup" />
          <Button
            label="Custom popup"
            onPress={() => setPopup('custom')}
            testID="kitGallery.openCustom"
          />
          <Button
            label="Bottom sheet"
            onPress={() => setPopup('sheet')}
            testID="kitGallery.openSheet"
          />
        </View>
      </Section>

      <Section title="Category cards">
        <View style={[g.flexDirectionRow, g.justifyContentBetween, g.alignItemsCenter]}>
          <Text style={[g.textRegularSm, styles.caption]}>{showListView ? 'list' : 'grid'}</Text>
          <TouchableIcon
            source={showListView ? icons.GridIcon : icons.ListIcon}
            width={24}
            height={24}
            onPress={() => setShowListView((v) => !v)}
            accessibilityLabel={showListView ? 'Show as grid' : 'Show as list'}
            testID="kitGallery.toggle"
          />
        </View>
        <View
          style={
            showListView
              ? g.flexDirectionCol
              : [g.flexDirectionRow, g.flexWrap, g.justifyContentBetween]
          }
        >
          {[
            ['60dc17e825ba860015de3993', 'masjid ka bayan', 'Masjid', '12 items'],
            ['60dc15aa25ba860015de3984', 'umrah or haj k masail', 'Umrah', '1 item'],
            ['60dc16a025ba860015de3989', 'jahannam ka bayan', 'Jahannam', '0 item'],
            ['not-in-table', 'a new category', 'No picture', '3 items'],
          ].map(([id, title, subTitle, items]) => (
            <CategoryCard
              key={id}
              testID={`categoryCard.${id}`}
              source={groupPictures[id]}
              categoryTitle={title}
              categorySubTitle={subTitle}
              categoryItems={items}
              showListView={showListView}
              onPress={() => setPresses((n) => n + 1)}
            />
          ))}
        </View>
      </Section>

      <Section title="Bayan rows">
        <BayanRow onMenuPress={() => {}} />
        <BayanRow
          categoryIndex={2}
          categoryTitle="fazail e quran majeed part 1"
          categorySubName="Fazail e Quran"
          categoryItems={fancyTimeFormat(3725)}
          bookmarked
          downloaded
          onMenuPress={() => setPopup('sheet')}
        />
        <BayanRow
          categoryIndex={3}
          categoryTitle="namaz k masail"
          categoryItems={fancyTimeFormat(59)}
          audioActive
          bookmarked
          onMenuPress={() => {}}
        />
        <BayanRow
          categoryIndex={4}
          categoryTitle="a very long title of a lecture that has to wrap onto a second line"
          categoryItems={fancyTimeFormat(0)}
          downloaded
          listIcon={icons.deleteIcon}
          menuLabel="Delete"
          onMenuPress={() => {}}
        />
      </Section>

      <PopupModal
        isVisible={popup === 'card'}
        title="remove bookmark"
        desc="This bayan will be taken off your bookmarks."
        onModalDismiss={close}
      />
      <PopupModal
        isVisible={popup === 'custom'}
        content={
          <View style={styles.customContent}>
            <Text style={[g.textBoldLg, styles.heading]}>Custom content</Text>
            <Button label="Close" onPress={close} testID="kitGallery.closeCustom" />
          </View>
        }
        onModalDismiss={close}
      />
      <BottomSheetMenu
        isModalVisible={popup === 'sheet'}
        toggleModal={close}
        title="bayan options"
        listItems={
          <>
            <SheetMenuItem
              title="Bookmark"
              icon={icons.BookmarkActiveIcon}
              checked={checked}
              onPress={() => setChecked((c) => !c)}
            />
            <SheetMenuItem title="Share" icon={icons.shareIcon} onPress={close} />
          </>
        }
      />
    </ScrollView>
  );
}

/**
 * Sizes are fixed so that samples line up whatever they hold. An icon cell is a quarter of the
 * width, giving four to a row; of its 72 height, 4 of padding, 32 of image and 4 of margin leave
 * 32 for a caption of up to two lines. In the page style, paddingBottom overrides the general
 * padding at the bottom edge only.
 */
const styles = StyleSheet.create({
  page: { padding: padding.md, paddingBottom: 80 },
  section: { marginTop: 24 },
  heading: { color: themeColor.grayBright, marginBottom: 8 },
  sample: { color: themeColor.grayBright, marginVertical: 2 },
  caption: { color: themeColor.grayDark, textAlign: 'center' },
  swatch: { width: 84, alignItems: 'center', marginBottom: 8 },
  swatchColour: { width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: '#ddd' },
  iconCell: { width: '25%', height: 72, alignItems: 'center', paddingTop: 4 },
  iconImage: { width: 32, height: 32, resizeMode: 'contain', marginBottom: 4 },
  picture: { width: 60, height: 60, margin: 4 },
  gap: { gap: 16, marginBottom: 12 },
  clip: { backgroundColor: themeColor.primaryBg, borderRadius: 12, padding: 8 },
  overlayBox: {
    width: 140,
    height: 60,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: themeColor.white,
  },
  emptyBox: { height: 200, backgroundColor: themeColor.white, borderRadius: 12 },
  button: {
    backgroundColor: themeColor.primaryBg,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  customContent: {
    backgroundColor: themeColor.white,
    borderRadius: 12,
    padding: padding.xl,
    alignItems: 'center',
  },
});
