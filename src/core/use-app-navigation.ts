// The signed-in stack's navigation, typed. The shell registers its routes and their params as
// React Navigation's root param list (see shell/entries.tsx), so the areas navigate with
// checked names and params without importing the shell.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

type AppRouteList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type AppNavigation = NativeStackNavigationProp<AppRouteList>;

/** The navigation of the page (or the shell) that calls it. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
