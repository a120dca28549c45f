import {
  createElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Attributes,
  type ComponentRef,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ToastLayer } from './error';
import { useFocusReturn } from './focus_return';
import { platformTraits } from './platform_traits';
import { ProgressOverlay, useProgressVisible } from './progress_overlay';
import { isMotionReduced, motionDuration } from './reduced_motion';
import { useSheetFocus } from './sheet_focus';
import { sheetViews } from './sheets';
import { AppTheme, colorString } from '../config/apptheme';
import type {
  SheetControls,
  SheetHandle,
  SheetOptions,
  SheetPresenter,
} from '../config/screen_context';
import { listenerSet } from '../platform/listener_set';
import { SheetTitleIdContext, sheetTitleId } from './sheets/sheet_title_id';
import type { SheetViewProps } from './sheets/sheet_view';

interface SheetEntry {
  id: number;
  content: ReactElement;
  options: SheetOptions;
  controls: SheetControls;
  closing: boolean;
  resolveClosed: () => void;
}

const openDurationMs = 250;
const closeDurationMs = 200;

/**
 * A value handed to the native driver cannot go back to JavaScript-driven animation, so the
 * slides, and the springs that share the panel's offset, use this one flag.
 */
const { useNativeDriver } = platformTraits;

/**
 * Moves a sheet's panel and its shade together to the given values. With reduced motion the
 * panel is there at once, or gone, and only the shade fades.
 */
function slideSheet(
  offset: Animated.Value,
  shade: Animated.Value,
  to: { offset: number; shade: number },
  duration: number,
  easing: (value: number) => number,
): Animated.CompositeAnimation {
  return Animated.parallel([
    Animated.timing(offset, {
      toValue: to.offset,
      duration: motionDuration(duration),
      easing,
      useNativeDriver,
    }),
    Animated.timing(shade, { toValue: to.shade, duration, useNativeDriver }),
  ]);
}
/** Share of its height a sheet must be dragged down, or the speed of the flick, to close it. */
const dragCloseFraction = 0.3;
const flickCloseVelocity = 1;

let sheets: readonly SheetEntry[] = [];
let nextId = 1;
const changes = listenerSet();

function setSheets(next: readonly SheetEntry[]): void {
  sheets = next;
  changes.notify();
}

const currentSheets = () => sheets;

/**
 * Starts the slide out by marking the entry. An unknown id or a repeated call changes nothing, so
 * the slide is not started twice.
 */
function beginClose(id: number): void {
  if (!sheets.some((sheet) => sheet.id === id && !sheet.closing)) return;
  setSheets(sheets.map((sheet) => (sheet.id === id ? { ...sheet, closing: true } : sheet)));
}

/**
 * The entry may already be gone if dismissAllSheets ran during the slide; its promise has then
 * been resolved there.
 */
function finishClose(id: number): void {
  const sheet = sheets.find((entry) => entry.id === id);
  if (sheet === undefined) return;
  setSheets(sheets.filter((entry) => entry.id !== id));
  sheet.resolveClosed();
}

/** Shows modal bottom sheets in the `SheetHost` mounted at the app's root. */
export const sheetPresenter: SheetPresenter = {
  present(kind, props, options): SheetHandle {
    const id = nextId++;
    // The Promise constructor runs its callback at once, so the empty function has been replaced
    // before the entry stores it.
    let resolveClosed = () => {};
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const controls: SheetControls = { close: () => beginClose(id) };
    const view: ComponentType<SheetViewProps<typeof kind>> = sheetViews[kind];
    const viewProps = { ...props, sheet: controls } as SheetViewProps<typeof kind> & Attributes;
    const content = createElement(view, viewProps);
    setSheets([...sheets, { id, content, options, controls, closing: false, resolveClosed }]);
    return { close: controls.close, closed };
  },
};

/** Closes every open sheet at once, without animation (for tests and a reset of the UI). */
export function dismissAllSheets(): void {
  const open = sheets;
  setSheets([]);
  for (const sheet of open) sheet.resolveClosed();
}

/** A number kept outside rendering: the panel's measured height, read by animations and gestures. */
function measuredValue(initial: number) {
  let value = initial;
  return {
    get: () => value,
    set: (next: number) => {
      value = next;
    },
  };
}

/**
 * The shade beside a sheet, which takes the taps there: a tap closes the sheet when `onPress` is
 * given. It is no control of its own, neither a Tab stop nor in the accessibility tree: the
 * keyboard has Escape and the sheet's own buttons, a screen reader the sheet's buttons and its
 * escape gesture.
 */
function SheetBarrier({ onPress }: { onPress: (() => void) | undefined }) {
  return (
    <View
      testID="sheet-barrier"
      style={StyleSheet.absoluteFill}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  );
}

interface SheetFrameProps {
  entry: SheetEntry;
  isTop: boolean;
  /** What the system back does to the sheet on top; also VoiceOver's escape gesture on it. */
  onBack(): void;
}

function SheetFrame({ entry, isTop, onBack }: SheetFrameProps) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // With reduced motion the panel never stands below the screen: it is there at once.
  const [offset] = useState(() => new Animated.Value(isMotionReduced() ? 0 : window.height));
  const [shade] = useState(() => new Animated.Value(0));
  const [panelHeight] = useState(() => measuredValue(window.height));
  const panel = useRef<ComponentRef<typeof Animated.View>>(null);
  useSheetFocus(panel, isTop && !entry.closing);

  useEffect(() => {
    slideSheet(
      offset,
      shade,
      { offset: 0, shade: 1 },
      openDurationMs,
      Easing.out(Easing.cubic),
    ).start();
  }, [offset, shade]);

  useEffect(() => {
    if (!entry.closing) return;
    slideSheet(
      offset,
      shade,
      { offset: panelHeight.get(), shade: 0 },
      closeDurationMs,
      Easing.in(Easing.cubic),
    ).start(() => finishClose(entry.id));
  }, [entry.closing, entry.id, offset, shade, panelHeight]);

  const { draggable, dismissOnTapOutside } = entry.options;
  const titleId = sheetTitleId(entry.id);
  const dragResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          draggable && gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (
            gesture.dy > panelHeight.get() * dragCloseFraction ||
            gesture.vy > flickCloseVelocity
          ) {
            entry.controls.close();
          } else {
            Animated.spring(offset, {
              toValue: 0,
              useNativeDriver,
            }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [draggable, entry.controls, offset, panelHeight],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    panelHeight.set(event.nativeEvent.layout.height);
  };

  return (
    <Animated.View
      style={StyleSheet.absoluteFill}
      pointerEvents={isTop && !entry.closing ? 'auto' : 'none'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: shade }]}>
        <SheetBarrier onPress={dismissOnTapOutside ? entry.controls.close : undefined} />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={platformTraits.sheetKeyboardBehavior}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={panel}
          testID="sheet-panel"
          accessibilityViewIsModal
          onAccessibilityEscape={isTop ? onBack : undefined}
          onLayout={onLayout}
          style={[
            styles.panel,
            {
              maxHeight: window.height * 0.9,
              paddingBottom: 20 + (insets?.bottom ?? 0),
              transform: [{ translateY: offset }],
            },
          ]}
          {...dragResponder.panHandlers}
        >
          <SheetTitleIdContext.Provider value={titleId}>
            {entry.content}
          </SheetTitleIdContext.Provider>
        </Animated.View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/**
 * The root's layer of sheets, the busy overlay and toasts. Mount it once, as the last child inside
 * the app's providers (SafeAreaProvider, the store, NavigationContainer not required).
 */
export function SheetHost() {
  const open = useSyncExternalStore(changes.subscribe, currentSheets, currentSheets);
  const progressVisible = useProgressVisible();
  const top = open.at(-1);
  const visible = open.length > 0 || progressVisible;
  useFocusReturn(visible);

  const onRequestClose = () => {
    if (progressVisible || top === undefined) return;
    const { onBack, dismissOnTapOutside } = top.options;
    if (onBack !== undefined) onBack(top.controls);
    else if (platformTraits.backClosesEverySheet || dismissOnTapOutside) top.controls.close();
  };

  return (
    <>
      <ToastLayer />
      <Modal
        visible={visible}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onRequestClose}
        // The modal is the dialog; the sheet on top names it with its heading.
        aria-labelledby={top === undefined ? undefined : sheetTitleId(top.id)}
      >
        {open.map((entry) => (
          <SheetFrame key={entry.id} entry={entry} isTop={entry === top} onBack={onRequestClose} />
        ))}
        {progressVisible ? <ProgressOverlay /> : null}
        {/* Toasts shown while a sheet is open must lie above the modal, so it carries its own layer. */}
        <ToastLayer carryOver />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colorString(AppTheme.scaffoldBackgroundColor),
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 20,
  },
});
