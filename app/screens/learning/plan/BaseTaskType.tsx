/**
 * The base of every task of the Plan tab: one row with the task's number, title and how far it
 * is done, which opens the task's screen when pressed. Tasks supply their title, progress and
 * press; a task with a page of its own derives the page from the task, so both count alike.
 */
import { Component } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { icons } from '../../../ui/icons/imageTable';
import CustomText from '../../../ui/text/CustomText';
import type { Theme } from '../../../ui/theme/themeTypes';
import type { PlanNavigation } from './planNavigation';

export interface TaskLink {
  label: string;
  url: string;
}

export interface BaseTaskProps {
  /** The position within its section; 0 when not given. */
  number?: number;
  navigation: PlanNavigation;
  theme: Theme;
}

const DONE_BACKGROUND = 'rgba(52, 198, 235, 0.2)';

/** A task counts as done from a progress of 1 on; a larger value is still just done. */
export function isDone(progress: number): boolean {
  return progress >= 1;
}

/** The share of the given checks that hold: each one is one step of the task. */
export function shareOfSteps(steps: readonly boolean[]): number {
  return steps.length ? steps.filter(Boolean).length / steps.length : 0;
}

/** "1 / 2" for half of two steps; rounded so that a fraction never shows its binary noise. */
function stepsText(progress: number, total: number): string {
  return `${Math.round(progress * total * 100) / 100} / ${total}`;
}

const sheets = new WeakMap<Theme, ReturnType<typeof makeStyles>>();

function makeStyles({ colors, text }: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', padding: 20 },
    done: { backgroundColor: DONE_BACKGROUND },
    number: { ...text.semiBold, fontSize: 18 },
    title: { ...text.semiBold, fontSize: 16, marginLeft: 10, flex: 1, color: colors.black },
    doneTitle: { color: colors.grey },
    doneImage: { width: 20, height: 20 },
  });
}

/** The row's styles for a Theme, made once per Theme. */
function taskStyles(theme: Theme) {
  let sheet = sheets.get(theme);
  if (!sheet) {
    sheet = makeStyles(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}

export abstract class BaseTaskType<P extends BaseTaskProps = BaseTaskProps> extends Component<P> {
  getNumber(): number {
    return this.props.number ?? 0;
  }

  abstract getTitle(): string;

  /** 0 nothing done, a fraction partly done, 1 or more done. */
  getProgress(): number {
    return 1;
  }

  /** How many steps the progress counts. */
  getTotalCount(): number {
    return 1;
  }

  abstract onPress(): void;

  override render() {
    const progress = this.getProgress();
    const total = this.getTotalCount();
    const done = isDone(progress);
    const styles = taskStyles(this.props.theme);
    const title = this.getTitle();
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ checked: done }}
        style={[styles.row, done && styles.done]}
        onPress={() => this.onPress()}
      >
        <CustomText style={styles.number}>{this.getNumber()}</CustomText>
        <CustomText style={[styles.title, done && styles.doneTitle]}>{title}</CustomText>
        <View>
          {done ? (
            <Image source={icons.correct} style={styles.doneImage} accessibilityLabel="Finalizat" />
          ) : progress > 0 ? (
            <CustomText>{stepsText(progress, total)}</CustomText>
          ) : null}
        </View>
      </TouchableOpacity>
    );
  }

  /** The useful links that the task's page shows. */
  getLinks(): readonly TaskLink[] {
    return [];
  }
}
