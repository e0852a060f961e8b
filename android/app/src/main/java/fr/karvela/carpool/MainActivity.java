package fr.karvela.carpool;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
