/*
 * Runs the image tab, which shows suggested prompts until there are results and a grid of pictures
 * afterwards. Typing, tapping a suggestion and speaking all end in changePrompt, which keeps a
 * state for display and a ref for code that runs later. Sending passes a small composer object to
 * getImageResult, which reads the prompt through it, while results and the busy flag come back
 * through shared atoms. The unsent prompt is moved to a global when the screen unmounts and read
 * again at the next mount.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';

import { getImageResult } from './image_generate';
import type { PromptComposer } from './prompt_checks';
import { useVoiceInput } from './voice_input';
import { AppBar } from '../components/app_bar';
import {
  CategoryPages,
  numberedKeys,
  type CategoryPagesConfig,
} from '../components/category_pages';
import { ComposerRow } from '../components/composer_row';
import { IconButton } from '../components/icon_button';
import { platformTraits } from '../components/platform_traits';
import { QuestionInput, closeKeyboard } from '../components/question_input';
import { TypingIndicator } from '../components/typing_indicator';
import { useScreenContext } from '../components/use_screen_context';
import { VoiceControl } from '../components/voice_control';
import { WrapperImage } from '../components/wrapper_image';
import { AppTheme, AssetsPath, colorString } from '../config/apptheme';
import { assetSource, iconSources } from '../config/asset_sources';
import { controlLabels } from '../config/control_labels';
import { globals } from '../config/globals';
import { useTranslation } from '../config/localization';
import type { ScreenContext } from '../config/screen_context';
import { scrollListToEND } from '../config/utils/scroll';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import type { ImageModel } from '../models/imagemodel';
import { voiceRecordLoading } from '../provider/audio_provider';
import { imageNotifier, imageProvider, isImageTypingProvider } from '../provider/image_provider';

/** The suggested prompts: five categories of ready-made descriptions, in tab order. */
const imagePrompts: CategoryPagesConfig = {
  categories: [
    { key: 'strAnimals', texts: numberedKeys('strAnimals', 9) },
    { key: 'strRealistic', texts: numberedKeys('strRealistic', 10) },
    { key: 'strAbstract', texts: numberedKeys('strAbstract', 10) },
    { key: 'strScientific', texts: numberedKeys('strScientific', 10) },
    { key: 'strCreative', texts: numberedKeys('strCreative', 10) },
  ],
  pickEvent: 'Query_Image_Template',
  testID: 'image',
};

const micSize = 35;

/**
 * The label and context are passed down by the screen, since a tile knows its index but not how
 * many results there are.
 */
interface TileProps {
  picture: ImageModel;
  index: number;
  label: string;
  context: ScreenContext;
}

/** One picture of the results grid; a tap opens it in the viewer, growing from where it sits. */
function Tile({ picture, index, label, context }: TileProps) {
  const tile = useRef<ViewInstance>(null);
  const open = () => {
    void sendAnalyticsEvent('Image_Open');
    // The index serves as the tag handed to the viewer, so it tells apart two tiles that show the
    // same address.
    const tag = String(index);
    const { url, prompt } = picture;
    // The origin is optional: it is the tile's rectangle in window coordinates, or undefined when
    // the tile could not be measured.
    const push = (origin?: { x: number; y: number; width: number; height: number }) =>
      context.navigation.push('imageViewer', { url, tag, origin, prompt });
    // Measuring answers through a callback, so the viewer is pushed only once the rectangle is
    // known; without a mounted view it is pushed at once.
    if (tile.current === null) push();
    else tile.current.measureInWindow((x, y, width, height) => push({ x, y, width, height }));
  };
  return (
    <Pressable
      ref={tile}
      testID="image-tile"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={styles.tile}
    >
      <WrapperImage url={picture.url} icon={iconSources.noPhotography} radius={12} />
    </Pressable>
  );
}

/** The image tab: suggested prompts or the latest results, and the prompt input. */
export function ImageSearch() {
  const { t, locale } = useTranslation();
  const labels = controlLabels[locale];
  const context = useScreenContext();
  const results = useAtomValue(imageProvider);
  const isTyping = useAtomValue(isImageTypingProvider);

  // The global is used for the first render only; later changes to it do not reach a mounted
  // screen.
  const [prompt, setPrompt] = useState(globals.strImageDraft);
  // Mirrors the state so that the composer and the unmount cleanup, both created once, can read
  // the current text and not the one from their first render.
  const promptText = useRef(prompt);
  const promptField = useRef<TextInputInstance>(null);
  const grid = useRef<FlashListRef<ImageModel>>(null);

  // The one way to change the prompt. Setting the state alone would leave the ref behind, and then
  // an old text would be sent or kept as the draft.
  const changePrompt = useCallback((text: string) => {
    promptText.current = text;
    setPrompt(text);
  }, []);

  // A transcription that arrives after the screen has gone becomes the kept draft.
  const voice = useVoiceInput(context, (text) => {
    if (context.isMounted()) changePrompt(text);
    else globals.strImageDraft = text;
  });

  useEffect(() => {
    // The flag lives outside the screen, so one left set by an earlier recording would otherwise
    // still hold when this screen opens.
    voiceRecordLoading.set(false);
  }, []);

  // The unsent prompt outlives the screen, which is created afresh at every tab switch.
  useEffect(
    () => () => {
      // Reads the ref, as a captured prompt would be the one from the first render. An emptied
      // field is stored as well, so a prompt that was cleared does not come back.
      globals.strImageDraft = promptText.current;
    },
    [],
  );

  // Gives getImageResult access to the field without tying it to this component. The object stays
  // the same across renders, and its functions look up the refs when they are called.
  const composer = useMemo<PromptComposer>(
    () => ({
      text: () => promptText.current,
      clear: () => {
        // Goes through changePrompt, so the ref is empty at once and a screen closed right
        // afterwards keeps no draft of the cleared prompt.
        changePrompt('');
        closeKeyboard(promptField.current);
      },
      // Passes the ref itself and not its value, because the grid is mounted only after the first
      // results arrive.
      scrollToEnd: () => scrollListToEND(grid),
    }),
    [changePrompt],
  );

  // Each tile is named by its place, so a screen reader tells the pictures apart.
  const count = String(results.length);
  const renderItem = useCallback<ListRenderItem<ImageModel>>(
    ({ item, index }) => (
      <Tile
        picture={item}
        index={index}
        label={t('strOpenPictureOf', [String(index + 1), count])}
        context={context}
      />
    ),
    [t, count, context],
  );

  // Switches three things together: the grid or the suggestions in the main area, and the clear
  // button beside the input.
  const hasResults = results.length > 0;
  // Shared by the send button and the field's submit, so both take the same path. The prompt is
  // not passed along; it is read from the composer.
  const generate = () => void getImageResult(context, composer);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={platformTraits.screenKeyboardBehavior}
      testID="image"
    >
      <AppBar title={t('strTextToImage')} />
      <Pressable
        style={styles.main}
        accessible={false}
        // It only takes a tap beside the field; the keyboard has Tab.
        tabIndex={-1}
        onPress={() => {
          // Taps on the empty area close the keyboard by taking the focus from the field; the
          // check leaves an unfocused field alone.
          if (promptField.current?.isFocused()) promptField.current.blur();
        }}
      >
        {hasResults ? (
          <FlashList
            ref={grid}
            testID="image-results"
            data={results}
            masonry
            numColumns={2}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${index}:${item.url}`}
            contentContainerStyle={styles.gridContent}
            keyboardDismissMode="on-drag"
          />
        ) : (
          <CategoryPages config={imagePrompts} t={t} onPick={changePrompt} />
        )}
      </Pressable>
      {isTyping ? <TypingIndicator testID="image-typing" label={t('strCreatingPicture')} /> : null}
      <ComposerRow
        leading={
          hasResults ? (
            <IconButton
              testID="image-clear"
              source={assetSource(AssetsPath.reload)}
              accessibilityLabel={labels.clear}
              onPress={() => imageNotifier.clearRecords()}
            />
          ) : undefined
        }
        field={
          <QuestionInput
            ref={promptField}
            testID="image-input"
            value={prompt}
            onChangeText={changePrompt}
            placeholder={t('strHowCanIHelp')}
            onSubmit={generate}
            trailing={
              <VoiceControl
                testID="image-voice"
                state={voice.state}
                onStart={voice.start}
                onStop={voice.stop}
                iconSize={micSize}
              />
            }
          />
        }
        action={
          <IconButton
            testID="image-send"
            source={assetSource(AssetsPath.send)}
            tint={isTyping ? AppTheme.greyFontColor : AppTheme.primaryColor}
            accessibilityLabel={t('strSend')}
            onPress={generate}
          />
        }
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The margin on each tile makes the gaps: two neighbours with 6 each stand 12 apart, the same as
 * the padding above the grid.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  main: { flex: 1 },
  gridContent: { paddingTop: 12 },
  tile: { margin: 6 },
});
