import { useState } from 'react';

import { IconFrame, type IconProps } from './IconFrame';
import { Loader } from './Loader';

export type IconCustomProps = IconProps;

/**
 * An image in a sized view. Once the image fails to load it shows the stock home image for
 * the rest of this component's life, whatever `source` it is given later.
 */
export function IconCustom({
  isLoading = false,
  loaderSize = 'small',
  loaderColor,
  ...props
}: IconCustomProps) {
  const [hasFailed, setFailed] = useState(false);
  if (isLoading) return <Loader size={loaderSize} loaderColor={loaderColor} />;
  return <IconFrame {...props} hasFailed={hasFailed} onFailed={() => setFailed(true)} />;
}
