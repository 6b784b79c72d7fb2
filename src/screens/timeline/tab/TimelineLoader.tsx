/*
 * Joins the timeline's state to its view: one hook loads the sections for the device, a second
 * builds the button actions from those values, and both results are spread into the view.
 */
import type { ApolloClient } from '@apollo/client';
import React from 'react';
import type { ListViewToken as ViewToken } from 'react-native';

import { consummerConnector } from '../../../api/bindings';
import type { Device } from '../../../api/types';
import TimelineView from './TimelineView';
import { type TimelineNavigation, useTimelineActions, useTimelineLoader } from './useTimelineLoader';

/** What the device details hand to their Timeline tab. */
export type TimelineLoaderProps = {
  device: Device;
  /** The `Home` route's navigator, through which the timeline opens `Filter` and `TripDetails`. */
  navigation: TimelineNavigation;
  canScroll: boolean;
  viewableItemsChanged?: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
};

/**
 * `client` is split off because the connector supplies it. The values must come first, since the
 * actions are built from them.
 */
function TimelineLoader({ client, ...props }: TimelineLoaderProps & { client: ApolloClient }) {
  const values = useTimelineLoader(props.device, client);
  const actions = useTimelineActions(values, props.navigation);
  return (
    <TimelineView
      {...values}
      {...actions}
      canScroll={props.canScroll}
      viewableItemsChanged={props.viewableItemsChanged}
    />
  );
}

export default consummerConnector()(TimelineLoader);
