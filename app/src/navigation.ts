import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Named routes of the root navigator and the pages the screens push on it. */
export type RootStackParamList = {
  tabbar: undefined;
  intro: undefined;
  home: undefined;
  image: undefined;
  setting: undefined;
  history: undefined;
  feedback: undefined;
};

export type RouteScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
