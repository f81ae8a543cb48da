import type { Layer } from './layer_store';
import './orb_toast.css';

export function ToastView({ layer }: { layer: Layer }) {
  return (
    <div className="orb-toast" role="status" data-testid="orb-toast">
      <div className="orb-toast__bubble">{layer.render(layer.close)}</div>
    </div>
  );
}

export function NotificationView({ layer }: { layer: Layer }) {
  const onTap = layer.props.onTap as (() => void) | undefined;
  return (
    <div
      className="orb-toast-banner"
      role="alert"
      data-testid="orb-notification"
      onClick={() => {
        layer.close();
        onTap?.();
      }}
    >
      {layer.render(layer.close)}
    </div>
  );
}
