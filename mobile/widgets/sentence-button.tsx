import type { ReactNode } from "react";
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from "react-native";

interface SentenceButtonProps {
  /** What a screen reader says for the whole button, its most telling words first. */
  sentence: string;
  onPress: () => void;
  style: PressableProps["style"];
  /** The layout of the visible parts inside the button. */
  contentStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const web = Platform.OS === "web";

/**
 * A button made of several visible parts (a date box, a badge, a title...) that is read as one
 * sentence. On the phone the sentence is its label. In a browser the sentence is the button's
 * own text and the drawn parts are hidden from assistive technology, so that a browser's name
 * of the button is the sentence and speech input finds it by the words it starts with.
 */
export function SentenceButton({
  sentence,
  onPress,
  style,
  contentStyle,
  testID,
  children,
}: SentenceButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={web ? undefined : sentence}
      style={style}
      testID={testID}
    >
      <View style={contentStyle} aria-hidden={web || undefined}>
        {children}
      </View>
      {web ? <Text style={styles.unseen}>{sentence}</Text> : null}
    </Pressable>
  );
}

/** The least room a text can take and still be in the page. */
const UNSEEN = 1;

const styles = StyleSheet.create({
  // Kept in the page for screen readers, drawn nowhere.
  unseen: {
    position: "absolute",
    width: UNSEEN,
    height: UNSEEN,
    overflow: "hidden",
    opacity: 0,
  },
});
