import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { menuOfType } from './diningMenu';
import { MenuList } from './MenuList';
import { useDiningMenu, type DiningMenuType } from '@/api/businesses';
import { routeParam } from '@/utils/routeParam';

export interface MenuTabProps {
  type: DiningMenuType;
  noContentImgSource: ImageSourcePropType;
  noContentText: string;
}

/**
 * A dining tab: the same cached menu query as the layout, for its loading, empty and failed states.
 * The layout fetches the menu when the dining menu opens; a tab shown later must not fetch it again.
 */
export function MenuTab({ type, noContentImgSource, noContentText }: MenuTabProps) {
  const businessId = routeParam(useLocalSearchParams<{ businessId: string }>().businessId);
  const query = useDiningMenu(businessId, type, { refetchOnMount: false });
  const dataSet = useMemo(() => menuOfType(query.data, type), [query.data, type]);
  return <MenuList businessId={businessId} type={type} query={{ ...query, data: dataSet }} noContentImgSource={noContentImgSource} noContentText={noContentText} />;
}

const noDrinks = require('@/assets/images/no-drinks.png');
const noFood = require('@/assets/images/no-food.png');

export function DrinksTab() {
  return <MenuTab type="drink" noContentImgSource={noDrinks} noContentText="No Drinks" />;
}

export function FoodTab() {
  return <MenuTab type="food" noContentImgSource={noFood} noContentText="No Food" />;
}
