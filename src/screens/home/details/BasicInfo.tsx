import type { ApolloClient } from '@apollo/client';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { consummerConnector } from '../../../api/bindings';
import type { Device } from '../../../api/types';
import { locateBesideSentence } from './basicInfoRules';
import BasicInfoList from './BasicInfoList';
import { useBasicInfoData } from './useBasicInfoData';

type BasicInfoProps = { device: Device; canScroll: boolean };

/** The Basic Info tab of a unit's details, with the shared client for its Locate Now queries. */
function BasicInfo({ device, client, canScroll }: BasicInfoProps & { client: ApolloClient }) {
  const { locatePending, requestLocate } = useBasicInfoData(client, device.id);
  const { width } = useWindowDimensions();
  return (
    <BasicInfoList
      device={device}
      canScroll={canScroll}
      locatePending={locatePending}
      requestLocate={requestLocate}
      wide={locateBesideSentence(width)}
    />
  );
}

export default consummerConnector()<BasicInfoProps>(BasicInfo);
