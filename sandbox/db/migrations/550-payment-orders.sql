-- Payment orders. The app server hands out at most one open order per
-- payment; asking with the other provider replaces it, and only a signed
-- notification for the open order moves the payment to paid. The payment
-- providers' stand-in keeps its own record of the orders it was asked to
-- take, as the outside service it plays would.

CREATE TABLE payment_orders (
  orderNo TEXT PRIMARY KEY,
  paymentId INTEGER NOT NULL REFERENCES payments (paymentId),
  userId INTEGER NOT NULL REFERENCES users (userId),
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  amountFen INTEGER NOT NULL CHECK (amountFen >= 0),
  -- The signed order text handed to the app, answered again while it is open.
  body TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'replaced', 'paid')),
  -- The provider's own number for the paid trade.
  tradeNo TEXT,
  createdAt INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL
);
CREATE UNIQUE INDEX payment_orders_open ON payment_orders (paymentId) WHERE state = 'open';

CREATE TABLE provider_orders (
  orderNo TEXT NOT NULL,
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  prepayId TEXT NOT NULL UNIQUE,
  amountFen INTEGER NOT NULL CHECK (amountFen >= 0),
  subject TEXT NOT NULL,
  notifyUrl TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid')),
  tradeNo TEXT UNIQUE,
  createdAt INTEGER NOT NULL,
  paidAt INTEGER,
  PRIMARY KEY (provider, orderNo)
);

-- Keys the sandbox made for itself at its first start, when no setting named one.
CREATE TABLE sandbox_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
