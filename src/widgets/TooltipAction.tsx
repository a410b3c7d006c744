// An icon button with a tooltip.
import { Tooltip } from 'react-native-paper';

import { IconAction, type IconActionProps } from './IconAction';

/** An icon-only button with a tooltip; the tooltip's text is where its label starts. */
export function TooltipAction({ tooltip, ...button }: IconActionProps & { tooltip: string }) {
  return (
    <Tooltip title={tooltip}>
      <IconAction {...button} />
    </Tooltip>
  );
}
