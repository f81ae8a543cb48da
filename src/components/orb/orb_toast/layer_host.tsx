import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '@/framework';
import { AttachedView } from '../orb_attached/attached_view';
import { DialogLayerView } from '../orb_dialog/dialog_layer_view';
import { LoadingView } from '../orb_loading/loading_view';
import { layerStore, type Layer, type LayerStore, type RouteSource } from './layer_store';
import { NotificationView, ToastView } from './toast_view';
import './orb_toast.css';

const navRoutes: RouteSource = (fn) => Nav.addObserver(() => fn());

function LayerView({ layer }: { layer: Layer }) {
  switch (layer.kind) {
    case 'toast':
      return <ToastView layer={layer} />;
    case 'notification':
      return <NotificationView layer={layer} />;
    case 'loading':
      return <LoadingView />;
    case 'dialog':
      return <DialogLayerView layer={layer} />;
    case 'attached':
      return <AttachedView layer={layer} />;
  }
}

export interface OrbLayerHostProps {
  /** The overlay drawn; the app's one overlay by default. */
  store?: LayerStore;
  /** Where route changes come from; the navigator by default. */
  routes?: RouteSource;
}

/** Draws every layer of the overlay; rendered once by the root app, above the navigator. */
export const OrbLayerHost = observer(function OrbLayerHost({ store = layerStore, routes = navRoutes }: OrbLayerHostProps) {
  useEffect(() => store.watchRoutes(routes), [store, routes]);
  return (
    <div className="orb-layer-host" data-testid="orb-layer-host">
      {store.layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
    </div>
  );
});
