/** A row of the instructor choice: the list row of the kit, with the rating in stars. */
import type { PublicInstructor } from '../../../engine/student';
import ListRow from '../../../ui/lists/ListRow';
import { instructorStars } from './schoolFormats';

export interface InstructorListRowProps {
  id: number;
  index: number;
  name: string;
  rating?: PublicInstructor['rating'];
  onPress: () => void;
  onInfoPress: (id: number) => void;
  selected?: boolean;
}

export default function InstructorListRow({
  id,
  index,
  name,
  rating = 0,
  onPress,
  onInfoPress,
  selected = false,
}: InstructorListRowProps) {
  return (
    <ListRow
      id={id}
      index={index}
      name={name}
      rating={instructorStars(rating)}
      onPress={onPress}
      onInfoPress={() => onInfoPress(id)}
      selected={selected}
    />
  );
}
