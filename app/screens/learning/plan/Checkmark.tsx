import Checkbox from '../../../ui/lists/Checkbox';

const ignoreChange = () => undefined;

/** A read-only tick box: it always shows the flag it is given. */
export default function Checkmark({ checked }: { checked: boolean }) {
  return <Checkbox checked={checked} onChange={ignoreChange} />;
}
