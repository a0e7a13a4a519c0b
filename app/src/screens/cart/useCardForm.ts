// The card form of the online payment screen: the four fields, their checks and the pay rule.
import { useRef, useState } from 'react';
import { OppwaCore, type PaymentBrand } from '#/platform/payments';
import {
  brandOf,
  canPay,
  CARD_MESSAGES,
  cardNumberError,
  codeError,
  digitsOf,
  expiryError,
  expiryParts,
  holderNameError,
  nextCardNumber,
  nextCode,
  nextExpiry,
} from './cardRules';

type Error = string | null;

/** What the gateway takes of a filled form. */
export type CardEntry = {
  holderName: string;
  cardNumber: string;
  paymentBrand: PaymentBrand;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
};

export function useCardForm() {
  const [cardNumber, setCardNumber] = useState('');
  const [cardNumberErr, setCardNumberErr] = useState<Error>(null);
  const [holderName, setHolderName] = useState('');
  const [holderNameErr, setHolderNameErr] = useState<Error>(null);
  const [date, setDate] = useState('');
  const [dateErr, setDateErr] = useState<Error>(null);
  const [CVV, setCVV] = useState('');
  const [CVVErr, setCVVErr] = useState<Error>(null);
  // the number check answers later: it only counts for the number it was asked about
  const checkedNumber = useRef('');

  const checkCode = (code: string, card: string) => setCVVErr(codeError(code, card));

  const checkCard = (card: string, code: string) => {
    checkedNumber.current = card;
    const error = cardNumberError(card);
    setCardNumberErr(error);
    if (error) return;
    const digits = digitsOf(card);
    OppwaCore.isValidNumber(digits, brandOf(digits) as PaymentBrand).catch(() => {
      if (checkedNumber.current === card) setCardNumberErr(CARD_MESSAGES.invalidNumber);
    });
    if (code) checkCode(code, card);
  };

  const fields = {
    cardNumber,
    holderName,
    date,
    CVV,
    errors: { cardNumber: cardNumberErr, holderName: holderNameErr, date: dateErr, CVV: CVVErr },
  };

  return {
    ...fields,
    brand: brandOf(digitsOf(cardNumber)),
    ready: canPay({ cardNumber, holderName, date, CVV, errors: [cardNumberErr, holderNameErr, dateErr, CVVErr] }),

    changeCardNumber(typed: string) {
      const next = nextCardNumber(cardNumber, typed);
      setCardNumber(next);
      if (cardNumberErr) checkCard(next, CVV);
    },
    blurCardNumber: () => checkCard(cardNumber, CVV),

    changeHolderName(typed: string) {
      setHolderName(typed);
      if (holderNameErr) setHolderNameErr(holderNameError(typed));
    },
    blurHolderName: () => setHolderNameErr(holderNameError(holderName)),

    changeDate(typed: string) {
      const next = nextExpiry(date, typed);
      setDate(next);
      if (dateErr) setDateErr(expiryError(next));
    },
    blurDate: () => setDateErr(expiryError(date)),

    changeCVV(typed: string) {
      const next = nextCode(CVV, typed, cardNumber);
      setCVV(next);
      if (CVVErr) checkCode(next, cardNumber);
    },
    blurCVV: () => checkCode(CVV, cardNumber),

    /**
     * The card as the gateway takes it, after every check has run once more (a field left without
     * losing focus is checked too); null while something is wrong.
     */
    entry(): CardEntry | null {
      const errors = [cardNumberError(cardNumber), holderNameError(holderName), expiryError(date), codeError(CVV, cardNumber)];
      if (errors.some(Boolean)) {
        setCardNumberErr(cardNumberErr ?? errors[0]);
        setHolderNameErr(errors[1]);
        setDateErr(errors[2]);
        setCVVErr(errors[3]);
        return null;
      }
      if (cardNumberErr) return null;
      const digits = digitsOf(cardNumber);
      return {
        holderName,
        cardNumber: digits,
        paymentBrand: brandOf(digits) as PaymentBrand,
        ...expiryParts(date),
        cvv: CVV,
      };
    },
  };
}

export type CardForm = ReturnType<typeof useCardForm>;
