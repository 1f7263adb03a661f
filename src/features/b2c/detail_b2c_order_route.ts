/*
 * Builds the route to an order's detail page and pushes it, handing over the order object as it
 * is, without a fetch.
 */
import { createElement } from 'react';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import type { OrderB2C } from '@/data/models/order_b2c';
import { DetailB2cOrderPage } from './detail_b2c_order_page';

export function detailB2cOrderRoute(order: OrderB2C): AppRoute<void> {
  // createElement replaces JSX, which a .ts file cannot contain.
  return pageRoute<void>(() => createElement(DetailB2cOrderPage, { order }));
}

export function openDetailB2cOrder(order: OrderB2C): void {
  void NavigatorUtil.push(detailB2cOrderRoute(order));
}
