import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { DiningMenuType } from '@/api/businesses';

import { menuOfType } from './diningMenu';
import { MenuList } from './MenuList';
import { routeParam } from './routeParam';
import { useMenuQuery } from './useDiningMenu';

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
  const { data, isLoading, isError, refetch } = useMenuQuery(businessId, type, { refetchOnMount: false });
  const dataSet = useMemo(() => menuOfType(data, type), [data, type]);
  return (
    <MenuList
      type={type}
      dataSet={dataSet}
      isLoading={isLoading}
      isError={isError}
      onRetry={() => void refetch()}
      noContentImgSource={noContentImgSource}
      noContentText={noContentText}
    />
  );
}
