import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { missingDeliveryFields } from '../../core/order/orderMessage';
import { useRememberedDetails } from '../shared/useRememberedDetails';

export type RequiredField = 'name' | 'address';

/**
 * The delivery form's texts: name and address start as the last order sent left them on this
 * device, the notes empty. Once an order was refused for a missing field, each required field
 * empty is marked until it is filled.
 */
export function useDeliveryForm() {
  const remembered = useRememberedDetails();
  const [name, setNameText] = useState(remembered.details?.name ?? '');
  const [address, setAddressText] = useState(remembered.details?.address ?? '');
  const [notes, setNotes] = useState('');
  // Whether the customer has typed in the name or the address: the store's answer then comes too late.
  const typed = useRef(false);
  const [refused, setRefused] = useState(false);
  const fields = { name: useRef<TextInput>(null), address: useRef<TextInput>(null) };

  const { details } = remembered;
  useEffect(() => {
    if (!details || typed.current) return;
    setNameText(details.name);
    setAddressText(details.address);
  }, [details]);

  const setName = useCallback((text: string) => {
    typed.current = true;
    setNameText(text);
  }, []);
  const setAddress = useCallback((text: string) => {
    typed.current = true;
    setAddressText(text);
  }, []);

  const missing = new Set(refused ? missingDeliveryFields({ name, address }) : []);
  const { name: nameField, address: addressField } = fields;
  /** The order was refused: the empty fields are marked, and the first of them takes the focus. */
  const markMissing = useCallback(() => {
    setRefused(true);
    const first = missingDeliveryFields({ name, address })[0];
    (first === 'name' ? nameField : addressField).current?.focus();
  }, [name, address, nameField, addressField]);

  const { remember } = remembered;
  /** The order was sent: its name and address are kept for the next one. */
  const rememberSent = useCallback(() => remember({ name, address }), [remember, name, address]);

  return {
    name,
    setName,
    address,
    setAddress,
    notes,
    setNotes,
    fields,
    isMissing: (field: RequiredField) => missing.has(field),
    markMissing,
    rememberSent,
  };
}
