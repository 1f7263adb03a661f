/*
 * Shows the products of the delivery as a quantity table while the network is up and a
 * no-connection line otherwise. It reads the order from the bloc's state and hands its SKUs to the
 * table.
 */
import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { Devider } from '@/components/rows/devider';
import { NoInternetConnectionTextSpan } from '@/components/rows/no_internet_connection_text_span';
import { networkBloc } from '@/core/state/app_blocs';
import { NetworkSuccess } from '@/core/state/network_state';
import { useBloc } from '@/core/state/use_bloc';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import { useDeliverDetailsBloc } from './deliver_details_context';
import { OrderSkuTableWidgetVertial } from './order_sku_table_widget_vertial';
import './deliver_details_sections.css';

/** The product card: the quantity table, or the no-connection line while offline. */
export function DeliverDetailsItemWidget({ counter }: { counter: number }) {
  const bloc = useDeliverDetailsBloc();
  const texts = useTexts(deliverDetailTexts);
  const state = useBloc(bloc);
  // Only a `NetworkSuccess` state counts as online; any other network state hides the table.
  const online = useBloc(networkBloc.get()) instanceof NetworkSuccess;
  const order = state.order;
  // The table key changes with the invoice numbers, the caller's counter or the order generation:
  // orders A and B with counter 2 and generation 1 give "A,B_2_1".
  return (
    <section className="k-detail-card" data-testid="deliver-details-items">
      <div className="k-detail-card-header">
        <IonIcon icon={cubeOutline} className="k-detail-icon" aria-hidden="true" />
        <span>{texts.product}</span>
      </div>
      <Devider />
      {online ? (
        <OrderSkuTableWidgetVertial
          tableKey={`${order.orderIds.join(',')}_${counter}_${bloc.orderGeneration}`}
          skus={order.skus}
        />
      ) : (
        <div className="k-detail-offline">
          <NoInternetConnectionTextSpan />
        </div>
      )}
    </section>
  );
}
