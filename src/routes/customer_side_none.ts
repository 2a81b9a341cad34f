// The staff edition's stand-in for customer_side.tsx (the build aliases it): no customer side. Its
// start is mostly a signed-in board, so the board's own kit (the ask sheets, the attention marks, the
// switch, the waiting clock) comes with the start rather than as chunks of their own, as does the sign-in
// page's text field.
import '../core/ui/ask';
import '../core/ui/text_field';
import '../core/ui/attention';
import '../core/ui/switch';
import '../core/ui/waiting_clock';
import type { Area } from '../core/router/route_kit';
import type { LiveData } from '../live_refresh';

export const customerSide: readonly Area[] = [];

export const customerLiveData: LiveData = { shopWide: [], onResume: [] };
